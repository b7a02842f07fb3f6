/** The local player's profile and economy. */
export class PlayerManager {}
