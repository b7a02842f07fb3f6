import type { StorageBackend } from '../storage';
import type { MiniGameApi } from './miniGameApi';

/**
 * The host's synchronous storage in the shape of `localStorage`. The host answers "" for a key it
 * does not hold, and the game never stores an empty text, so "" reads as no entry. Its calls may
 * throw (storage full, a broken store); `SafeStorage` around this turns that into a logged failure.
 */
export class WxStorageBackend implements StorageBackend {
  constructor(private readonly wx: MiniGameApi) {}

  getItem(key: string): string | null {
    const value: unknown = this.wx.getStorageSync(key);
    if (value === '' || value === undefined || value === null) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  setItem(key: string, value: string): void {
    this.wx.setStorageSync(key, value);
  }

  removeItem(key: string): void {
    this.wx.removeStorageSync(key);
  }
}
