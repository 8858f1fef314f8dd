/** What the share sheet is handed. */
export interface ShareRequest {
  message: string;
  url?: string;
  /** The share dialog's title. */
  title: string;
}

/** How the request left the app: through a share sheet, or copied for the listener to paste. */
export type ShareOutcome = 'shared' | 'copied';

/** An image for an Instagram story. */
export interface StoryShareRequest {
  title: string;
  /** A data address: "data:image/jpg;base64," and the picture. */
  backgroundImage: string;
  backgroundTopColor: string;
  backgroundBottomColor: string;
  appId: string;
  type: string;
}

export type StoryOutcome = 'shared' | 'downloaded';

export interface Share {
  /** Resolves once the sheet has closed; a listener who backs out is not an error. */
  share(request: ShareRequest): Promise<ShareOutcome>;
  shareStory(request: StoryShareRequest): Promise<StoryOutcome>;
}
