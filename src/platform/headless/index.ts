export { createHeadlessPlatform, DEFAULT_WALL_TIME, type HeadlessOptions, type HeadlessPlatform } from './createHeadlessPlatform';
export { DiskSource, DEFAULT_RES_ROOT, pngSize } from './diskSource';
export { installHeadlessCanvas, approximateTextWidth } from './canvasAdapter';
export { FakeShell, SHELL_CLASS, type FakeShellOptions, type ShellCall, type ShellAnswer, type ShellOs } from '../shell/FakeShell';
export { FakeWx, FakeSocketTask, FAKE_WX_MAX_SOCKETS, FakeBannerAd, FakeRewardedVideoAd, FakeAudioContext, FakeImage, type FakeWxOptions, type AnswerMode, type FakeRequest, type FakeRequestHandler, type FakeTouchPoint } from '../wechat/fakeWx';
export { ScriptedSockets, ScriptedSocket } from './ScriptedSockets';
export { FakePortal, FAKE_PORTAL_MODES, SLOW_ANSWER_MS, type FakePortalMode, type FakeBreak } from '../portal/FakePortal';
