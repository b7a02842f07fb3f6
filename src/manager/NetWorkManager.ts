/** Requests to the game server and the handling of their answers. */
export class NetWorkManager {}
