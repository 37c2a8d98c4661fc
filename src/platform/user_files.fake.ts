import type { OutgoingFile, PickedBytes, PickedFile, PickOptions, UserFiles } from './user_files';

export type FakeUserFiles = UserFiles & {
  /** Every file handed on, in order. */
  readonly shared: OutgoingFile[];
  /**
   * What the next pick gives: a file's name and its text or bytes, or undefined for a
   * cancel. A text is picked as its UTF-8 bytes.
   */
  nextPick: { name: string; text: string } | { name: string; bytes: Uint8Array } | undefined;
  /** The options of every pick, in order. */
  readonly picks: PickOptions[];
  /** Makes the next share fail. */
  failNextShare: boolean;
};

export function fakeUserFiles(): FakeUserFiles {
  const take = (options: PickOptions) => {
    fake.picks.push(options);
    const next = fake.nextPick;
    fake.nextPick = undefined;
    if (!next) return undefined;
    const bytes = 'bytes' in next ? next.bytes : new TextEncoder().encode(next.text);
    const text = 'text' in next ? next.text : new TextDecoder().decode(bytes);
    return { name: next.name, bytes, text, tooLarge: bytes.byteLength > options.maxBytes };
  };
  const fake: FakeUserFiles = {
    shared: [],
    nextPick: undefined,
    picks: [],
    failNextShare: false,
    async share(file) {
      if (fake.failNextShare) {
        fake.failNextShare = false;
        throw new Error('share failed');
      }
      fake.shared.push(file);
    },
    async pick(options): Promise<PickedFile | undefined> {
      const next = take(options);
      if (!next) return undefined;
      if (next.tooLarge) return { kind: 'tooLarge', name: next.name };
      return { kind: 'picked', name: next.name, text: next.text };
    },
    async pickBytes(options): Promise<PickedBytes | undefined> {
      const next = take(options);
      if (!next) return undefined;
      if (next.tooLarge) return { kind: 'tooLarge', name: next.name };
      return { kind: 'picked', name: next.name, bytes: next.bytes };
    },
  };
  return fake;
}
