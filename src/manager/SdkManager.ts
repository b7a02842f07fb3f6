/** The native app shell bridge: login, payment, advertisements, analytics. */
export class SdkManager {}
