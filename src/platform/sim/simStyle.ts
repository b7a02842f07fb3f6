/** The simulated shell's look: a device's own panels, plainly not part of the game. */
export const SIM_STYLE = `
.mf-sim { position: fixed; inset: 0; pointer-events: none; z-index: 1000;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans CJK SC", "Noto Sans SC", sans-serif; }
.mf-sim > * { pointer-events: auto; }
.mf-sim-badge { position: fixed; left: 6px; bottom: 6px; padding: 2px 8px; border-radius: 10px; font-size: 11px;
  color: #e8ecff; background: rgba(20, 24, 40, 0.55); pointer-events: none !important; }
.mf-sim-note { position: fixed; top: 14px; left: 50%; transform: translateX(-50%); padding: 8px 16px; border-radius: 18px;
  font-size: 15px; color: #fff; background: rgba(20, 24, 40, 0.85); pointer-events: none !important; }
.mf-sim-banner { position: fixed; left: 0; top: 0; transform-origin: 0 0; width: 320px; height: 50px; box-sizing: border-box; display: flex; align-items: center;
  justify-content: center; font-size: 14px; font-weight: 600; white-space: nowrap; overflow: hidden; color: #1b1b1b; border: 2px solid #1b1b1b;
  background: repeating-linear-gradient(135deg, #ffd54a 0 14px, #ffe48a 14px 28px); pointer-events: none !important; }
.mf-sim-card { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center;
  background: radial-gradient(circle at 50% 40%, #2d3a7a 0%, #111630 70%); color: #fff; }
.mf-sim-card-screen { display: flex; flex-direction: column; align-items: center; gap: 14px; width: min(560px, 86vw); }
.mf-sim-card-art { width: 180px; height: 180px; border-radius: 36px; display: flex; align-items: center; justify-content: center;
  background: linear-gradient(145deg, #ff8a3d, #ff3d7f); box-shadow: 0 12px 40px rgba(0, 0, 0, 0.45); }
.mf-sim-card-art span { font-size: 72px; font-weight: 800; letter-spacing: 4px; color: #fff; }
.mf-sim-card-title { font-size: 28px; font-weight: 700; }
.mf-sim-card-body { font-size: 17px; opacity: 0.85; }
.mf-sim-countdown { font-size: 22px; font-weight: 700; color: #ffd54a; }
.mf-sim-progress { width: 100%; height: 8px; border-radius: 4px; background: rgba(255, 255, 255, 0.18); overflow: hidden; }
.mf-sim-progress-fill { height: 100%; width: 0; background: #ffd54a; }
.mf-sim-close { position: absolute; top: 16px; right: 16px; padding: 8px 16px; border-radius: 18px; font-size: 15px;
  color: #fff; background: rgba(0, 0, 0, 0.45); border: 1px solid rgba(255, 255, 255, 0.5); cursor: pointer; }
.mf-sim-shade { position: fixed; inset: 0; display: flex; align-items: flex-end; justify-content: center;
  background: rgba(8, 10, 20, 0.55); }
.mf-sim-sheet { width: min(520px, 94vw); box-sizing: border-box; padding: 20px 24px 22px; border-radius: 18px 18px 0 0;
  background: #fbfbfd; color: #1c1c28; display: flex; flex-direction: column; gap: 6px; box-shadow: 0 -8px 30px rgba(0, 0, 0, 0.35); }
.mf-sim-sheet-title { font-size: 14px; font-weight: 600; color: #6b6f80; text-transform: uppercase; letter-spacing: 1px; }
.mf-sim-sheet-product { font-size: 22px; font-weight: 700; }
.mf-sim-sheet-detail { font-size: 15px; color: #3b3f55; min-height: 1em; }
.mf-sim-sheet-price { font-size: 18px; font-weight: 600; }
.mf-sim-sheet-id { font-size: 12px; color: #8a8ea0; margin-bottom: 8px; }
.mf-sim-buy { padding: 12px; border: 0; border-radius: 10px; font-size: 17px; font-weight: 700; color: #fff;
  background: #2f6bff; cursor: pointer; }
.mf-sim-sheet-row { display: flex; gap: 8px; margin-top: 4px; }
.mf-sim-button { flex: 1; padding: 9px; border-radius: 10px; font-size: 15px; border: 1px solid #c9ccd8; background: #fff;
  color: #1c1c28; cursor: pointer; }
`;
