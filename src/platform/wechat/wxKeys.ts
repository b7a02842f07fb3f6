import type { Stage } from '../stage';
import type { MiniGameApi } from './miniGameApi';

/**
 * Feeds the host's keyboard into the stage. Only the host's desktop clients have one; on a phone
 * the calls are missing and nothing is bound. The host repeats 'keydown' while a key is held,
 * which the stage takes as the one press it is.
 */
export function bindWxKeys(wx: MiniGameApi, stage: Stage): boolean {
  if (typeof wx.onKeyDown !== 'function' || typeof wx.onKeyUp !== 'function') return false;
  wx.onKeyDown((e) => { if (e?.code) stage.keyDown(e.code); });
  wx.onKeyUp((e) => { if (e?.code) stage.keyUp(e.code); });
  return true;
}
