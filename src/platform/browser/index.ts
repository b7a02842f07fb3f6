export { createBrowserPlatform, MAX_STEPS_PER_FRAME } from './createBrowserPlatform';
export { fitScreen, toDesign, toScreen, type ScreenFit } from './screenFit';
export { HowlerSound } from './HowlerSound';
