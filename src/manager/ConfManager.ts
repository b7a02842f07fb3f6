/** The six configuration tables and every lookup into them. */
export class ConfManager {}
