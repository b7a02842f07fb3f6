/** The WeChat mini-game host: login, advertisements, share menu. */
export class WeiXinManager {}
