/** A 1 × 1 lossy WebP picture: the kind of file the atlas pages come as. */
const LOSSY_WEBP_PIXEL = 'data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA';

interface DecodableImage { src: string; width: number; decode(): Promise<void> }

/**
 * Whether this browser decodes lossy WebP, tried on a one-pixel picture: older Safari does not, and
 * then every page comes as PNG. `?webp=0` takes PNG everywhere (for comparing the two).
 */
export async function decodesWebp(search: string, makeImage: () => DecodableImage = () => new window.Image()): Promise<boolean> {
  if (new URLSearchParams(search).get('webp') === '0') return false;
  try {
    const img = makeImage();
    img.src = LOSSY_WEBP_PIXEL;
    await img.decode();
    return img.width === 1;
  } catch {
    return false;
  }
}
