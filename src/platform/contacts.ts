/** What a dated entry of a contact is: a birthday, an anniversary, or any other event. */
export type ContactDateKind = 'birthday' | 'anniversary' | 'other';

/** One date of a contact, as the contacts keep it. */
export type ContactDate = {
  readonly kind: ContactDateKind;
  /** The name the user gave the date («Годовщина знакомства»); undefined for the plain kinds. */
  readonly label?: string | undefined;
  /** 1 for January … 12 for December. */
  readonly month: number;
  readonly day: number;
  /** Undefined when the contact keeps the day without a year. */
  readonly year?: number | undefined;
};

/** A contact with its dates. */
export type ContactWithDates = {
  /**
   * What the contacts app knows the contact by across re-syncs and joins (Android's
   * lookup key); undefined where there is none.
   */
  readonly key?: string | undefined;
  /** The name the contacts app shows. */
  readonly name: string;
  readonly dates: readonly ContactDate[];
};

export type ContactsReadProgress = { readonly read: number; readonly total: number };

export type ContactsRead =
  | {
      readonly kind: 'read';
      /** Every contact with at least one date, in the order the contacts app gave them. */
      readonly contacts: readonly ContactWithDates[];
      /** How many contacts were read that have no date. */
      readonly withoutDates: number;
    }
  /** The user did not allow reading the contacts. */
  | { readonly kind: 'refused' }
  /** Stopped through the signal: nothing of what was read is given. */
  | { readonly kind: 'cancelled' };

/**
 * The phone's own contacts, from every account it syncs, read and never written. A
 * browser has none.
 */
export type ContactsFacility = {
  /** False where there are no contacts to read (a browser). */
  readonly isAvailable: boolean;
  /**
   * Asks for the permission to read the contacts when it is not yet given, then reads
   * every contact's dates a page at a time, telling the progress after each page.
   */
  readAll(options?: {
    readonly onProgress?: (progress: ContactsReadProgress) => void;
    readonly signal?: { readonly aborted: boolean };
  }): Promise<ContactsRead>;
  /** Opens the app's page of the system settings, where a refused permission is given. */
  openSettings(): Promise<void>;
};
