/** The in-game publish/subscribe bus. */
export class ClientEventManager {}
