// A stand-in for the messenger's mini-game host inside a page: it installs `wx` over the page's
// canvas before the package's game.js runs. The first createCanvas() is the page's canvas (it has
// no `style`, as the host's has none); later ones are offscreen and give no WebGL, as on some
// phones. Touches come from real pointer events, requests go to the game server with fetch, socket
// tasks over the page's WebSocket, package files are fetched beside this page, storage is the page's
// own, audio does nothing.
(function () {
  'use strict';
  const screen = document.getElementById('screen');
  Object.defineProperty(screen, 'style', { get() { throw new Error('the mini-game host\'s canvas has no style'); } });
  const width = window.innerWidth;
  const height = window.innerHeight;
  const record = { canvases: 0, requests: [], sockets: [], socketRefusals: 0, subpackages: [], openData: [], cloud: [], audios: 0, touches: 0 };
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
  const query = Object.fromEntries(new URLSearchParams(location.search));
  // `?notch=left` or `?notch=right`: a notched phone held sideways, 44 px off the notch and 21 px off the home bar.
  const notch = query.notch === 'left' || query.notch === 'right' ? query.notch : null;
  const safeLeft = notch === 'left' ? 44 : 0;
  const safeRight = width - (notch === 'right' ? 44 : 0);
  const safeBottom = height - (notch ? 21 : 0);
  const safeArea = { left: safeLeft, top: 0, right: safeRight, bottom: safeBottom, width: safeRight - safeLeft, height: safeBottom };
  const system = {
    SDKVersion: '2.10.0', platform: 'devtools', system: 'Chromium shim', brand: 'devtools', model: 'shim',
    windowWidth: width, windowHeight: height, screenWidth: width, screenHeight: height, pixelRatio: 1,
    safeArea, language: 'zh_CN', version: '8.0.40',
  };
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

  // The host's socket tasks: its listeners pile up (no off), its callbacks come on a later turn, and
  // it keeps at most five tasks at once, failing a sixth. An address without a host resolves against
  // this page, as the requests' do.
  const MAX_SOCKETS = 5;
  // Each live task, with what loses its connection.
  const liveSockets = new Map();
  const done = (o, result) => later(() => { if (result.errMsg.endsWith(':ok')) o?.success?.(result); else o?.fail?.(result); o?.complete?.(result); });
  function connectSocket(o) {
    // What the test reads of each task: its address, whether it opened, its close code and the game's first frame.
    const entry = { url: o.url, opened: false, closed: null, first: undefined };
    record.sockets.push(entry);
    const lists = { open: [], message: [], close: [], error: [] };
    const emit = (name, result) => { for (const fn of [...lists[name]]) fn(result); };
    let state = 'connecting';
    let ws = null;
    const task = {
      onOpen: (fn) => { lists.open.push(fn); },
      onMessage: (fn) => { lists.message.push(fn); },
      onClose: (fn) => { lists.close.push(fn); },
      onError: (fn) => { lists.error.push(fn); },
      send(s) {
        if (state !== 'open') return done(s, { errMsg: 'sendSocketMessage:fail WebSocket is not connected' });
        entry.first ??= s.data;
        ws.send(s.data);
        done(s, { errMsg: 'sendSocketMessage:ok' });
      },
      close(c = {}) {
        if (state === 'closed' || !ws) return done(c, { errMsg: 'closeSocket:fail WebSocket is not connected' });
        // The page's WebSocket takes only 1000 and 3000-4999 from a page; another code closes as 1000.
        const code = c.code === 1000 || (c.code >= 3000 && c.code <= 4999) ? c.code : 1000;
        ws.close(code, c.reason ?? '');
        done(c, { errMsg: 'closeSocket:ok' });
      },
    };
    // The phone's network goes: the host reports an error and an abnormal close; the server sees the connection end.
    function lose() {
      if (state === 'closed') return false;
      ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
      ws.close();
      emit('error', { errMsg: 'connection lost' });
      ended(1006, 'connection lost');
      return true;
    }
    const ended = (code, reason) => {
      if (state === 'closed') return;
      state = 'closed';
      liveSockets.delete(task);
      entry.closed = code;
      emit('close', { code, reason });
    };
    if (liveSockets.size >= MAX_SOCKETS) {
      record.socketRefusals++;
      state = 'closed';
      done(o, { errMsg: 'connectSocket:fail exceed max task count' });
      return task;
    }
    const url = new URL(o.url, location.href);
    if (url.protocol === 'http:') url.protocol = 'ws:';
    if (url.protocol === 'https:') url.protocol = 'wss:';
    try {
      ws = new WebSocket(url.href);
    } catch (err) {
      state = 'closed';
      done(o, { errMsg: `connectSocket:fail ${err.message}` });
      return task;
    }
    liveSockets.set(task, lose);
    done(o, { errMsg: 'connectSocket:ok' });
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => { state = 'open'; entry.opened = true; emit('open', { header: {}, profile: {} }); };
    ws.onmessage = (e) => { if (state === 'open') emit('message', { data: e.data }); };
    ws.onerror = () => { if (state !== 'closed') emit('error', { errMsg: 'WebSocket error' }); };
    ws.onclose = (e) => ended(e.code, e.reason);
    return task;
  }

  const wx = {
    getSystemInfoSync: () => ({ ...system }),
    getSystemInfo: (o) => later(() => o?.success?.({ ...system })),
    getWindowInfo: () => ({ pixelRatio: 1, safeArea: { ...safeArea }, screenWidth: width, screenHeight: height, screenTop: 0, statusBarHeight: 0, windowWidth: width, windowHeight: height }),
    onWindowResize: on('windowResize'), offWindowResize: off('windowResize'),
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
    connectSocket,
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
  /** Loses every open socket task as a dropped network does; answers how many there were. */
  window.wxShimLoseSockets = () => [...liveSockets.values()].filter((lose) => lose()).length;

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
