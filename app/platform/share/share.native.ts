import { Share as NativeShare } from 'react-native';
import type { ShareSingleOptions } from 'react-native-share';

import type { Share, ShareOutcome, StoryOutcome } from './types';

// The story library's native module is loaded on the first story share, not with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const storyShare = () => (require('react-native-share') as typeof import('react-native-share')).default;

export const share: Share = {
  async share({ message, url, title }): Promise<ShareOutcome> {
    await NativeShare.share(url ? { message, url, title } : { message, title }, { dialogTitle: title });
    return 'shared';
  },
  async shareStory(request): Promise<StoryOutcome> {
    const RNShare = storyShare();
    const options = { ...request, social: RNShare.Social.INSTAGRAM_STORIES } as ShareSingleOptions;
    await RNShare.shareSingle(options);
    return 'shared';
  },
};
