// What the page needs before a contacts file is read; the reader itself is loaded
// when the file has been picked.

/** The types a contacts file is offered under by the picker. */
export const VCARD_MIME_TYPES = ['text/vcard', 'text/x-vcard', 'text/directory'] as const;
/** Exports with photos are large; a file larger than this is refused unread. */
export const MAX_VCARD_BYTES = 50 * 1024 * 1024;
