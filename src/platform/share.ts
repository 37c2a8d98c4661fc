/** How a text was handed on. */
export type SharedText =
  /** Given to the system's share sheet (on the phone, also when the user then closed it). */
  | 'shared'
  /** No share sheet here: the text is on the clipboard. */
  | 'copied'
  /** The user closed the share sheet without choosing where to send it. */
  | 'dismissed';

/** A text the user sends on: a message, a post, a note. */
export type TextShare = {
  /**
   * Offers the text through the system's share sheet, or else puts it on the
   * clipboard; throws when neither could be done.
   */
  shareText(text: string): Promise<SharedText>;
};
