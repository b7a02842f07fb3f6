/** The program's entry: engine set-up, the two loads, login and the main screen. */
export class GameMain {}
