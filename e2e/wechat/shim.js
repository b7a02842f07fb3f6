// A stand-in for the messenger's mini-game host inside a page: it installs `wx` over the page's
// canvas before the package's game.js runs. The first createCanvas() is the page's canvas (it has
// no `style`, as the host's has none); later ones are offscreen and give no WebGL, as on some
// phones. Touches come from real pointer events, requests go to the game server with fetch,
// package files are fetched beside this page, storage is the page's own, audio does nothing.
(function () {
  'use strict';
  const screen = document.getElementById('screen');
  Object.defineProperty(screen, 'style', { get() { throw new Error('the mini-game host\'s canvas has no style'); } });
  const width = window.innerWidth;
  const height = window.innerHeight;
  const record = { canvases: 0, requests: [], subpackages: [], openData: [], cloud: [], audios: 0, touches: 0 };
  window.wxShim = record;
  const later = (fn) => setTimeout(fn, 0);
  const sets = {};
  const on = (name) => (fn) => { (sets[name] ??= new Set()).add(fn); };
  const off = (name) => (fn) => { if (fn) sets[name]?.delete(fn); else sets[name]?.clear(); };
  const emit = (name, result) => { for (const fn of [...(sets[name] ?? [])]) fn(result); };
  const listenable = (obj, names) => {
    for (const n of names) { obj['on' + n] = on(obj.id + n); obj['off' + n] = off(obj.id + n); }
    return obj;
  };
  let ids = 0;
  const system = {
    SDKVersion: '2.10.0', platform: 'devtools', system: 'Chromium shim', brand: 'devtools', model: 'shim',
    windowWidth: width, windowHeight: height, screenWidth: width, screenHeight: height, pixelRatio: 1,
    safeArea: { left: 0, top: 0, right: width, bottom: height, width, height }, language: 'zh_CN', version: '8.0.40',
  };
  const query = Object.fromEntries(new URLSearchParams(location.search));
  // `?nostencil=1`: a phone whose WebGL has no stencil buffer.
  if (query.nostencil === '1') {
    const getContext = screen.getContext.bind(screen);
    screen.getContext = (type, options) => getContext(type, /webgl/.test(type) ? { ...options, stencil: false } : options);
  }
  let codes = 0;
  // `?loginFails=N`: the first N logins fail, as on a flaky network; tests may change `wxShim.loginFails` later.
  record.loginFails = Number(query.loginFails) || 0;
  record.logins = 0;
  const shared = document.createElement('canvas');

  const wx = {
    getSystemInfoSync: () => ({ ...system }),
    getSystemInfo: (o) => later(() => o?.success?.({ ...system })),
    getLaunchOptionsSync: () => ({ scene: 1001, query, referrerInfo: {}, shareTicket: '' }),
    login: (o) => later(() => {
      record.logins++;
      if (record.loginFails > 0) { record.loginFails--; o?.fail?.({ errMsg: 'login:fail', errno: 1 }); return; }
      o?.success?.({ code: `shim-code-${++codes}`, errMsg: 'login:ok' });
    }),
    createCanvas() {
      record.canvases++;
      if (record.canvases === 1) return screen;
      const canvas = document.createElement('canvas');
      const getContext = canvas.getContext.bind(canvas);
      canvas.getContext = (type, options) => (/webgl/.test(type) ? null : getContext(type, options));
      return canvas;
    },
    createImage: () => new Image(),
    request(o) {
      const entry = { url: o.url, status: 0 };
      record.requests.push(entry);
      fetch(new URL(o.url, location.href), { method: o.method ?? 'GET', headers: o.header ?? {}, body: o.data })
        .then(async (res) => {
          const text = await res.text();
          entry.status = res.status;
          let data = text;
          if ((o.dataType ?? 'json') === 'json') { try { data = JSON.parse(text); } catch { /* the text as it is */ } }
          o.success?.({ statusCode: res.status, data, header: {}, cookies: [], errMsg: 'request:ok' });
        }, (err) => o.fail?.({ errMsg: `request:fail ${err.message}` }))
        .finally(() => o.complete?.({}));
      return { abort() {}, onHeadersReceived() {}, offHeadersReceived() {} };
    },
    getFileSystemManager: () => ({
      readFile(o) {
        fetch(o.filePath)
          .then((res) => (res.ok ? (o.encoding ? res.text() : res.arrayBuffer()) : Promise.reject(new Error(`no such file or directory ${o.filePath}`))))
          .then((data) => o.success?.({ data, errMsg: 'readFile:ok' }), (err) => o.fail?.({ errMsg: `readFile:fail ${err.message}` }));
      },
    }),
    createInnerAudioContext() {
      record.audios++;
      const audio = listenable({ id: `audio${++ids}`, loop: false, volume: 1, paused: true }, ['Canplay', 'Error', 'Ended', 'Stop', 'Play']);
      let src = '';
      Object.defineProperty(audio, 'src', {
        get: () => src,
        set(value) { src = value; later(() => emit(audio.id + 'Canplay')); },
      });
      audio.play = () => { audio.paused = false; };
      audio.pause = () => { audio.paused = true; };
      audio.stop = () => { audio.paused = true; };
      audio.seek = () => {};
      audio.destroy = () => {};
      return audio;
    },
    loadSubpackage(o) {
      record.subpackages.push(o.name);
      later(() => o.success?.({ errMsg: 'loadSubpackage:ok' }));
      return { onProgressUpdate() {}, offProgressUpdate() {} };
    },
    getStorageSync: (key) => { const v = localStorage.getItem(`wx:${key}`); return v === null ? '' : JSON.parse(v); },
    setStorageSync: (key, value) => localStorage.setItem(`wx:${key}`, JSON.stringify(value)),
    removeStorageSync: (key) => localStorage.removeItem(`wx:${key}`),
    createBannerAd: (o) => {
      const banner = listenable({ id: `banner${++ids}`, style: { ...o.style, realWidth: 0, realHeight: 0 } }, ['Resize', 'Load', 'Error']);
      banner.show = () => Promise.resolve();
      banner.hide = () => {};
      banner.destroy = () => {};
      return banner;
    },
    createRewardedVideoAd: (o) => {
      const ad = listenable({ id: `ad:${o.adUnitId}` }, ['Close', 'Error', 'Load']);
      ad.load = () => Promise.resolve();
      ad.show = () => Promise.resolve();
      ad.destroy = () => {};
      return ad;
    },
    showModal: (o) => later(() => o?.success?.({ confirm: true, cancel: false })),
    showShareMenu: (o) => later(() => o?.success?.({})),
    setUserCloudStorage: (o) => { record.cloud.push(o.KVDataList); later(() => o?.success?.({})); },
    getOpenDataContext: () => ({ canvas: shared, postMessage: (m) => record.openData.push(m) }),
    onShow: on('show'), offShow: off('show'), onHide: on('hide'), offHide: off('hide'),
    onTouchStart: on('touchStart'), offTouchStart: off('touchStart'),
    onTouchMove: on('touchMove'), offTouchMove: off('touchMove'),
    onTouchEnd: on('touchEnd'), offTouchEnd: off('touchEnd'),
    onTouchCancel: on('touchCancel'), offTouchCancel: off('touchCancel'),
    aldSendEvent() {},
    aldOnShareAppMessage() {},
  };
  window.wx = wx;
  window.GameGlobal = window;
  window.wxShimHide = () => emit('hide', {});
  window.wxShimShow = () => emit('show', { scene: 1001, query });

  // The host reports fingers in its screen pixels, and moves only while a finger is down.
  const down = new Map();
  const touchOf = (e) => {
    const r = screen.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    return { identifier: e.pointerId, clientX: x, clientY: y, pageX: x, pageY: y, force: 1 };
  };
  const send = (name, e, lifted) => {
    const t = touchOf(e);
    if (lifted) down.delete(e.pointerId); else down.set(e.pointerId, t);
    record.touches++;
    emit(name, { touches: [...down.values()], changedTouches: [t], timeStamp: e.timeStamp });
  };
  screen.addEventListener('pointerdown', (e) => { screen.setPointerCapture(e.pointerId); send('touchStart', e, false); });
  screen.addEventListener('pointermove', (e) => { if (down.has(e.pointerId)) send('touchMove', e, false); });
  screen.addEventListener('pointerup', (e) => { if (down.has(e.pointerId)) send('touchEnd', e, true); });
  screen.addEventListener('pointercancel', (e) => { if (down.has(e.pointerId)) send('touchCancel', e, true); });
})();
