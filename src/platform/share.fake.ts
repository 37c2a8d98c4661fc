import type { SharedText, TextShare } from './share';

export type FakeShare = TextShare & {
  /** Every text handed on, in order. */
  readonly texts: string[];
  /** What the next share gives: a share sheet, the clipboard, or a closed sheet. */
  answer: SharedText;
  /** Makes the next share fail. */
  failNext: boolean;
};

export function fakeShare(): FakeShare {
  const fake: FakeShare = {
    texts: [],
    answer: 'shared',
    failNext: false,
    async shareText(text) {
      if (fake.failNext) {
        fake.failNext = false;
        throw new Error('share failed');
      }
      fake.texts.push(text);
      return fake.answer;
    },
  };
  return fake;
}
