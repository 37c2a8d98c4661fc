import type { OutgoingFile, PickedFile, UserFiles } from './user_files';

export type FakeUserFiles = UserFiles & {
  /** Every file handed on, in order. */
  readonly shared: OutgoingFile[];
  /** What the next pick gives: a file's name and text, or undefined for a cancel. */
  nextPick: { name: string; text: string } | undefined;
  /** Makes the next share fail. */
  failNextShare: boolean;
};

export function fakeUserFiles(): FakeUserFiles {
  const fake: FakeUserFiles = {
    shared: [],
    nextPick: undefined,
    failNextShare: false,
    async share(file) {
      if (fake.failNextShare) {
        fake.failNextShare = false;
        throw new Error('share failed');
      }
      fake.shared.push(file);
    },
    async pick({ maxBytes }): Promise<PickedFile | undefined> {
      const next = fake.nextPick;
      fake.nextPick = undefined;
      if (!next) return undefined;
      if (new TextEncoder().encode(next.text).length > maxBytes) {
        return { kind: 'tooLarge', name: next.name };
      }
      return { kind: 'picked', ...next };
    },
  };
  return fake;
}
