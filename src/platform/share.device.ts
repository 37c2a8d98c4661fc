import { Share } from 'react-native';

import type { TextShare } from './share';

export const deviceShare: TextShare = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    // Android tells no more than that the sheet was shown
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
