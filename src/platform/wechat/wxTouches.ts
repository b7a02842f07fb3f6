import type { Stage } from '../stage';
import type { MiniGameApi } from './miniGameApi';

type TouchEventResult = WechatMinigame.OnTouchStartListenerResult;

/**
 * Feeds the host's touches into the stage's own hit test. `toDesign` maps a touch's client
 * position (host screen pixels) into design pixels. Each changed touch is one pointer, by its
 * identifier; an end or cancel of a touch the stage never saw pressed is dropped. A cancel (an
 * incoming call, a system gesture) is no release: the press ends with nothing thrown or tapped.
 */
export function bindWxTouches(wx: MiniGameApi, stage: Stage, toDesign: (x: number, y: number) => { x: number; y: number }): void {
  const each = (e: TouchEventResult, fn: (x: number, y: number, id: number) => void) => {
    for (const t of e?.changedTouches ?? []) {
      const p = toDesign(t.clientX, t.clientY);
      fn(p.x, p.y, t.identifier);
    }
  };
  wx.onTouchStart((e) => each(e, (x, y, id) => stage.pointerDown(x, y, id)));
  wx.onTouchMove((e) => each(e, (x, y, id) => stage.pointerMove(x, y, id)));
  wx.onTouchEnd((e) => each(e, (x, y, id) => {
    if (stage.isPressed(id)) stage.pointerUp(x, y, id);
  }));
  wx.onTouchCancel((e) => each(e, (_x, _y, id) => stage.pointerCancel(id)));
}
