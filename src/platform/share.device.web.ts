import type { TextShare } from './share';

// The browser's own share sheet where it has one (most phones' browsers), or else
// the clipboard.
export const deviceShare: TextShare = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // refused (no share target, or the press was too long ago): the clipboard is left
      }
    }
    if (!navigator.clipboard) throw new Error('neither sharing nor the clipboard is available');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
