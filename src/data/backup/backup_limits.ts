// What the settings page needs before a copy is read: the file's type and the
// largest file taken; the rest of the copy's code is loaded when first used.
export const BACKUP_MIME_TYPE = 'application/json';
/** A copy larger than this is refused unread; the stored list has its own, smaller limit. */
export const MAX_BACKUP_BYTES = 4_000_000;
