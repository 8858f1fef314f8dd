import { Share as NativeShare } from 'react-native';
import RNShare, { type ShareSingleOptions, Social } from 'react-native-share';

import type { Share, ShareOutcome, StoryOutcome } from './types';

export const share: Share = {
  async share({ message, url, title }): Promise<ShareOutcome> {
    await NativeShare.share(url ? { message, url, title } : { message, title }, { dialogTitle: title });
    return 'shared';
  },
  async shareStory(request): Promise<StoryOutcome> {
    const options = { ...request, social: Social.InstagramStories } as ShareSingleOptions;
    await RNShare.shareSingle(options);
    return 'shared';
  },
};
