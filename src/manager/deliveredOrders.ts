import { getPlatform } from '../platform';
import { fromStorageForm, toStorageForm } from './scramble';

/** Local-storage key of the order ids already credited (outside the archive, never sent to the server). */
export const DELIVERED_ORDERS_KEY = 'DeliveredOrders';
/** The newest ids kept: far more than a shell ever repeats, small enough to store on every purchase. */
export const DELIVERED_ORDERS_KEPT = 200;

/**
 * Order ids of purchases already credited on this device, so a store that reports one purchase
 * twice credits it once. Kept in memory as well, so a device whose storage refuses writes still
 * credits a repeat only once per run.
 */
export class DeliveredOrders {
  private readonly seen = new Set<string>();

  has(orderId: string): boolean {
    return this.seen.has(orderId) || this.read().includes(orderId);
  }

  add(orderId: string): void {
    this.seen.add(orderId);
    const ids = this.read().filter((id) => id !== orderId);
    ids.push(orderId);
    getPlatform().storage.setItem(DELIVERED_ORDERS_KEY, toStorageForm(ids.slice(-DELIVERED_ORDERS_KEPT)));
  }

  private read(): string[] {
    const { storage, log } = getPlatform();
    const stored = storage.getItem(DELIVERED_ORDERS_KEY);
    if (stored === null) return [];
    try {
      const ids = fromStorageForm<unknown>(stored);
      if (!Array.isArray(ids)) throw new Error('not a list');
      return ids.filter((id): id is string => typeof id === 'string');
    } catch (err) {
      log.error(`${DELIVERED_ORDERS_KEY} unreadable (${err instanceof Error ? err.message : String(err)}); starting a new list`);
      return [];
    }
  }
}
