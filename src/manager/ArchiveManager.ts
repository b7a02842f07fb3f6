/** The save archive: local storage and the server copy. */
export class ArchiveManager {}
