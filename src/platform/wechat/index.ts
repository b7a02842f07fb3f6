// The mini-game host's platform; the fake host for tests is imported from `../headless`.
export { createWeChatPlatform, type WeChatPlatform, type WeChatPlatformOptions, type WxGlobals } from './createWeChatPlatform';
export type { WxSubpackage } from './subpackages';
