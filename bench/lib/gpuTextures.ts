// GPU texture memory as the page's WebGL calls make it: every upload (texImage2D, texStorage2D,
// compressedTexImage2D) records width × height × bytes per pixel of its format against the bound
// texture, a deleteTexture takes it off. `window.__gpuTextureBytes()` answers the live sum.
export const COUNT_GPU_TEXTURES = `(() => {
  const live = new Map();
  const bound = new WeakMap();
  const bpp = (gl, format, type) => {
    if (type === gl.UNSIGNED_SHORT_4_4_4_4 || type === gl.UNSIGNED_SHORT_5_6_5 || type === gl.UNSIGNED_SHORT_5_5_5_1) return 2;
    if (format === gl.RGB) return 3;
    if (format === gl.LUMINANCE || format === gl.ALPHA) return 1;
    if (format === gl.LUMINANCE_ALPHA) return 2;
    return 4;
  };
  const sizedBpp = (gl, f) => {
    if (f === gl.RGBA4 || f === gl.RGB565 || f === gl.RGB5_A1) return 2;
    if (f === gl.RGB8) return 3;
    if (f === gl.R8) return 1;
    return 4;
  };
  const put = (gl, target, bytes) => {
    if (target !== gl.TEXTURE_2D) return;
    const t = bound.get(gl);
    if (t) live.set(t, bytes);
  };
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const p = C.prototype;
    const bind = p.bindTexture, del = p.deleteTexture, img = p.texImage2D, store = p.texStorage2D, comp = p.compressedTexImage2D;
    p.bindTexture = function (target, t) { if (target === this.TEXTURE_2D) bound.set(this, t); return bind.call(this, target, t); };
    p.deleteTexture = function (t) { live.delete(t); return del.call(this, t); };
    p.texImage2D = function (...a) {
      const [target, level, internal] = a;
      if (level === 0) {
        let w, h, format, type;
        if (a.length >= 8) { w = a[3]; h = a[4]; format = a[6]; type = a[7]; }
        else { const src = a[5]; w = src.naturalWidth || src.videoWidth || src.displayWidth || src.width; h = src.naturalHeight || src.videoHeight || src.displayHeight || src.height; format = a[3]; type = a[4]; }
        put(this, target, w * h * bpp(this, format, type));
      }
      return img.apply(this, a);
    };
    if (store) p.texStorage2D = function (target, levels, f, w, h) { put(this, target, w * h * sizedBpp(this, f)); return store.apply(this, arguments); };
    p.compressedTexImage2D = function (...a) { if (a[1] === 0) put(this, a[0], (a[6] && a[6].byteLength) || 0); return comp.apply(this, a); };
  }
  window.__gpuTextureBytes = () => { let n = 0; for (const b of live.values()) n += b; return n; };
})()`;
