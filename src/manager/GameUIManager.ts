/** Owns every screen and the node that holds them. */
export class GameUIManager {}
