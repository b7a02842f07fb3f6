/*
 * Stands in for a browser canvas so that Pixi can lay out text in Node. Once the adapter is
 * installed, canvases Pixi asks for come from here; their 2D context ignores drawing calls and
 * derives text metrics from the font string and a per-character width estimate. Network and XML
 * requests fail with an error.
 */
import { DOMAdapter, type Adapter } from '../pixi';

/** Approximate text widths without fonts: CJK about 1 em, everything else about 0.55 em. */
export function approximateTextWidth(text: string, fontSize: number): number {
  let em = 0;
  // Iterates by code point, so a surrogate pair counts as one character. One Latin letter and one
  // CJK character at size 20 give (0.55 + 1) * 20 = 31.
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    em += code >= 0x2e80 ? 1 : 0.55;
  }
  return em * fontSize;
}

function fontSizeOf(font: string): number {
  // Takes the first px size, so "bold 24px Arial" gives 24; a font in other units falls back to
  // 10.
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

const noop = () => {};

class FakeContext2D {
  font = '10px sans-serif';
  letterSpacing = '0px';
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  textBaseline = 'alphabetic';
  globalAlpha = 1;
  constructor(readonly canvas: FakeCanvas) {}

  measureText(text: string) {
    const size = fontSizeOf(this.font);
    const width = approximateTextWidth(text, size);
    return {
      width,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
      actualBoundingBoxAscent: size * 0.8,
      actualBoundingBoxDescent: size * 0.2,
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
    };
  }

  getImageData(_x: number, _y: number, w: number, h: number) {
    // Four bytes per pixel, all zero, so pixels read as transparent; an empty area still gets one
    // byte.
    return { width: w, height: h, data: new Uint8ClampedArray(Math.max(1, w * h * 4)) };
  }

  createLinearGradient() {
    return { addColorStop: noop };
  }
  createPattern() {
    return {};
  }
}
for (const name of ['fillRect', 'clearRect', 'fillText', 'strokeText', 'save', 'restore', 'scale', 'rotate', 'translate',
  'setTransform', 'resetTransform', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'rect', 'arc', 'fill', 'stroke',
  'clip', 'drawImage', 'putImageData']) {
  (FakeContext2D.prototype as any)[name] = noop;
}

class FakeCanvas {
  style: Record<string, string> = {};
  private ctx: FakeContext2D | null = null;
  constructor(public width = 1, public height = 1) {}
  getContext(id: string) {
    if (id !== '2d') return null;
    // One context per canvas, so a font set through one call is still there when a later call
    // measures.
    return (this.ctx ??= new FakeContext2D(this));
  }
  addEventListener = noop;
  removeEventListener = noop;
  dispatchEvent() {
    return true;
  }
}

/** A canvas of the headless kind: a 2D context that measures text approximately and draws nothing; no WebGL. */
export function createHeadlessCanvas(width?: number, height?: number): any {
  return new FakeCanvas(width, height);
}

const headlessAdapter: Adapter = {
  createCanvas: (width?: number, height?: number) => createHeadlessCanvas(width, height),
  createImage: () => ({}) as any,
  getCanvasRenderingContext2D: () => FakeContext2D as any,
  getWebGLRenderingContext: () => class {} as any,
  getNavigator: () => ({ userAgent: 'headless', gpu: null }),
  getBaseUrl: () => 'http://localhost/',
  getFontFaceSet: () => null,
  // Rejects instead of throwing, so the failure reaches the caller's promise handling.
  fetch: () => Promise.reject(new Error('no network headless')),
  parseXML: () => {
    throw new Error('no XML parser headless');
  },
};

/** Lets Pixi create and measure Text objects in Node. */
export function installHeadlessCanvas(): void {
  DOMAdapter.set(headlessAdapter);
}
