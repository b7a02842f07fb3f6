/** Small helpers for writing SVG documents as text. */

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

/** Rounds to two decimals so generated text stays short and stable. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}
