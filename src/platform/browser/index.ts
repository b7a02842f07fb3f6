export { createBrowserPlatform } from './createBrowserPlatform';
export { fitScreen, toDesign, toScreen, type ScreenFit } from './screenFit';
export { HowlerSound } from './HowlerSound';
