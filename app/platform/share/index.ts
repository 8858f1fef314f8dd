export type { Share, ShareOutcome, ShareRequest, StoryOutcome, StoryShareRequest } from './types';
export { share } from './share';
export { captureJpegBase64, stripLineBreaks } from './capture';
