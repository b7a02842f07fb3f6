/** Small builders for the simulated hosts' panels; every control carries a `data-sim` name for browser tests. */
export function el(doc: Document, tag: 'div', className: string, data: Record<string, string> = {}): HTMLDivElement {
  const node = doc.createElement(tag);
  node.className = className;
  for (const [k, v] of Object.entries(data)) node.dataset[k] = v;
  return node;
}

export function button(doc: Document, text: string, name: string, className = 'mf-sim-button'): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  b.dataset.sim = name;
  b.id = `sim-${name}`;
  return b;
}
