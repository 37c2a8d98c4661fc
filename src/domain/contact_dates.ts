// The dates that contacts keep, as the phone's contacts and contacts files give them.

/** What a dated entry of a contact is: a birthday, an anniversary, or any other event. */
export type ContactDateKind = 'birthday' | 'anniversary' | 'other';

export const CONTACT_DATE_KINDS: readonly ContactDateKind[] = ['birthday', 'anniversary', 'other'];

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

export type ContactWithDates = {
  /** What the contacts know the contact by across re-syncs and joins; undefined where none. */
  readonly key?: string | undefined;
  readonly name: string;
  readonly dates: readonly ContactDate[];
};
