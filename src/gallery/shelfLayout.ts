/** One picture placed on a contact sheet: where its cell goes and at what scale it is drawn. */
export interface Placed {
  name: string;
  x: number;
  y: number;
  scale: number;
  cellW: number;
  rowH: number;
}

export interface ShelfOptions {
  width: number;
  height: number;
  maxW: number;
  maxH: number;
  minCellW: number;
  labelH: number;
  gap: number;
}

/**
 * Packs pictures left to right in rows ("shelves"), shrinking big ones to fit a cell, and puts
 * as many whole rows on a sheet as fit its height. Same names in, same sheets out.
 */
export function shelfLayout(items: { name: string; w: number; h: number }[], o: ShelfOptions): Placed[][] {
  const rows: Placed[][] = [];
  let row: Placed[] = [];
  let x = o.gap;
  for (const it of items) {
    const scale = Math.min(1, o.maxW / Math.max(1, it.w), o.maxH / Math.max(1, it.h));
    const cellW = Math.max(o.minCellW, Math.ceil(it.w * scale));
    if (x + cellW > o.width - o.gap && row.length > 0) {
      rows.push(row);
      row = [];
      x = o.gap;
    }
    row.push({ name: it.name, x, y: 0, scale, cellW, rowH: Math.ceil(it.h * scale) + o.labelH });
    x += cellW + o.gap;
  }
  if (row.length > 0) rows.push(row);

  const sheets: Placed[][] = [];
  let sheet: Placed[] = [];
  let y = o.gap;
  for (const r of rows) {
    const rowH = Math.max(...r.map((p) => p.rowH));
    if (y + rowH > o.height - o.gap && sheet.length > 0) {
      sheets.push(sheet);
      sheet = [];
      y = o.gap;
    }
    for (const p of r) {
      p.y = y;
      p.rowH = rowH;
    }
    sheet.push(...r);
    y += rowH + o.gap;
  }
  if (sheet.length > 0) sheets.push(sheet);
  return sheets;
}
