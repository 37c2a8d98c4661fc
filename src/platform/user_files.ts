/** A text file the app hands to the user, or one the user picked. */
export type OutgoingFile = {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
};

export type PickedFile =
  | { readonly kind: 'picked'; readonly name: string; readonly text: string }
  /** Larger than allowed: not read at all. */
  | { readonly kind: 'tooLarge'; readonly name: string };

/** A picked file as its bytes, for a file whose character set the reader works out. */
export type PickedBytes =
  | { readonly kind: 'picked'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly kind: 'tooLarge'; readonly name: string };

export type PickOptions = {
  readonly mimeTypes: readonly string[];
  readonly maxBytes: number;
  /**
   * The names' endings offered too (".vcf"), for a browser that knows no type for
   * them; a copy's ".json" when not given.
   */
  readonly extensions?: readonly string[];
};

/**
 * Files the user keeps outside the app: on the phone through the system share
 * sheet and document picker, in the browser as a download and a file input.
 */
export type UserFiles = {
  /** Hands the file on; resolves once it has been handed over, throws when that failed. */
  share(file: OutgoingFile): Promise<void>;
  /** Lets the user pick one file; undefined when the user cancelled. */
  pick(options: PickOptions): Promise<PickedFile | undefined>;
  /** Lets the user pick one file and gives its bytes unread; undefined when cancelled. */
  pickBytes(options: PickOptions): Promise<PickedBytes | undefined>;
};
