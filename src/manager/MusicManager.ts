/** Background music, sound effects and the sound switch. */
export class MusicManager {}
