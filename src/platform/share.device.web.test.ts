/*
 * Checks sharing in the browser by putting a stub in place of the global `navigator`, then
 * comparing the told outcome with what reached the clipboard. The cases share one `copied` list,
 * which is emptied before each of them.
 */
import { deviceShare } from './share.device.web';

type Stub = { share?: (data: { text: string }) => Promise<void>; clipboard?: object };

function withNavigator(stub: Stub) {
  // Defined, not assigned, since the global may have only a getter. `configurable` lets the next
  // case define it again and the real one be put back.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: stub });
}

/**
 * Read while the module loads, before a stub can take its place.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('sending a text on in the browser', () => {
  const copied: string[] = [];
  const clipboard = { writeText: async (text: string) => void copied.push(text) };
  // Emptied in place, because the clipboard stub holds on to this very array.
  beforeEach(() => copied.splice(0));

  // An AbortError is the user's own choice and leaves the clipboard untouched; another refusal
  // falls through to it.
  it.each([
    ['the share sheet where there is one', { share: async () => {}, clipboard }, 'shared', []],
    ['the clipboard where there is none', { clipboard }, 'copied', ['текст']],
    [
      'the clipboard when the share sheet refuses',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')), clipboard },
      'copied',
      ['текст'],
    ],
    [
      'nothing when the user closes the share sheet',
      { share: () => Promise.reject(new DOMException('closed', 'AbortError')), clipboard },
      'dismissed',
      [],
    ],
  ])('goes to %s', async (_, stub, told, onClipboard) => {
    withNavigator(stub);
    expect(await deviceShare.shareText('текст')).toBe(told);
    expect(copied).toEqual(onClipboard);
  });

  it('fails where neither is there', async () => {
    withNavigator({});
    await expect(deviceShare.shareText('текст')).rejects.toThrow();
  });
});
