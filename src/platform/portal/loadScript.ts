/** Adds a script tag; resolves true once it ran, false when it failed to load (blocked, offline). Never rejects. */
export function loadScript(src: string, doc: Document | undefined = globalThis.document): Promise<boolean> {
  if (!doc) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      const tag = doc.createElement('script');
      tag.src = src;
      tag.async = true;
      tag.onload = () => resolve(true);
      tag.onerror = () => resolve(false);
      doc.head.appendChild(tag);
    } catch {
      resolve(false);
    }
  });
}
