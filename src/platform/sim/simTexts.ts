/*
 * Holds the wording the simulated shell and portal show, as one table per language. Fixed phrases
 * are plain strings, while those carrying a value are functions, so each language can put the
 * value where its own word order needs it. The functions only build and return a string and keep
 * no state.
 */
import type { SimLanguage } from './simOptions';

/** The simulated shell's own texts, in the simulated device's language. */
export interface SimTexts {
  badge(os: string, user: string): string;
  signedIn(user: string): string;
  adTitle: string;
  adBody: string;
  /**
   * The number goes into the text unrounded, so 4.2 would read "Reward in 4.2 s"; whole seconds
   * have to be passed in.
   */
  adCountdown(seconds: number): string;
  adClose: string;
  adCloseHint: string;
  payTitle: string;
  price: string;
  productId: string;
  diamonds(count: number): string;
  unknownProduct: string;
  buy: string;
  cancel: string;
  fail: string;
  deliverTwice: string;
  failed: string;
  banner: string;
  portalBadge(mode: string): string;
  breakTitle: string;
  breakBody: string;
  breakCountdown(seconds: number): string;
  breakSkip: string;
  stuck: string;
}

/**
 * The Record type makes the compiler demand a full table for each SimLanguage, so a new language
 * or a new SimTexts field won't compile until every table has it.
 */
export const SIM_TEXTS: Record<SimLanguage, SimTexts> = {
  en: {
    badge: (os, user) => `Simulated shell · ${os} · ${user}`,
    signedIn: (user) => `Signed in as ${user} (simulated account)`,
    adTitle: 'Rewarded video (test)',
    adBody: 'Watch to the end to get your reward.',
    adCountdown: (s) => `Reward in ${s} s`,
    adClose: 'Close',
    adCloseHint: 'Closing now gives no reward',
    payTitle: 'Test purchase',
    price: 'Price',
    productId: 'Product id',
    // Fixing the locale keeps the grouping the same on every machine: 12000 gives "12,000
    // diamonds".
    diamonds: (n) => `${n.toLocaleString('en-US')} diamonds`,
    unknownProduct: 'Unknown product',
    buy: 'Buy (test, nothing is charged)',
    cancel: 'Cancel',
    fail: 'Fail',
    deliverTwice: 'Deliver twice',
    failed: 'Payment failed (simulated)',
    banner: 'Banner ad',
    portalBadge: (mode) => `Simulated portal · advertisements: ${mode}`,
    breakTitle: 'Advertisement (test)',
    breakBody: 'The game goes on after this break.',
    breakCountdown: (s) => `Back to the game in ${s} s`,
    breakSkip: 'Skip',
    stuck: 'This advertisement never ends (simulated)',
  },
  zh: {
    badge: (os, user) => `模拟壳 · ${os} · ${user}`,
    signedIn: (user) => `已登录：${user}（模拟账号）`,
    adTitle: '激励视频（测试）',
    adBody: '看完即可获得奖励。',
    adCountdown: (s) => `${s} 秒后获得奖励`,
    adClose: '关闭',
    adCloseHint: '现在关闭将得不到奖励',
    payTitle: '测试购买',
    price: '价格',
    productId: '商品编号',
    diamonds: (n) => `${n} 钻石`,
    unknownProduct: '未知商品',
    buy: '购买（测试，不会扣费）',
    cancel: '取消',
    fail: '失败',
    deliverTwice: '发货两次',
    failed: '支付失败（模拟）',
    banner: '横幅广告',
    // The mode word stays untranslated, so "fill" appears as it is written in the page's address.
    portalBadge: (mode) => `模拟游戏平台 · 广告：${mode}`,
    breakTitle: '广告（测试）',
    breakBody: '广告结束后游戏继续。',
    breakCountdown: (s) => `${s} 秒后回到游戏`,
    breakSkip: '跳过',
    stuck: '这条广告永远不会结束（模拟）',
  },
};
