/*
 * Sends a text or a story picture out of the browser through its share sheet. Where the sheet
 * can't be used, the text goes to the clipboard and the picture is downloaded, and the returned
 * outcome names the path taken. Closing the sheet also counts as "shared"; other failures of the
 * sheet reach the caller.
 */
import * as Clipboard from 'expo-clipboard';

import type { Share, ShareOutcome, ShareRequest, StoryOutcome, StoryShareRequest } from './types';

// The listener closing the browser's sheet: the share ends, nothing failed.
const isCancel = (error: unknown) => error instanceof Error && error.name === 'AbortError';

function textOf({ message, url }: ShareRequest): string {
  // Message "Listen" with url "u1" gives "Listen u1"; a message that already contains the url is
  // copied unchanged.
  return url && !message.includes(url) ? `${message} ${url}` : message;
}

function dataToFile(dataAddress: string, name: string): File {
  const [head, body] = dataAddress.split(',', 2);
  const type = /^data:([^;]+)/.exec(head)?.[1] ?? 'image/jpeg';
  // atob gives one character per byte, so the loop below can copy codes 0 to 255 straight into the
  // array.
  const bytes = atob(body);
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) buffer[i] = bytes.charCodeAt(i);
  // The browser knows "image/jpeg", not the phone's "image/jpg".
  return new File([buffer], name, { type: type === 'image/jpg' ? 'image/jpeg' : type });
}

export const share: Share = {
  async share(request): Promise<ShareOutcome> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      const data: ShareData = { title: request.title, text: request.message };
      if (request.url) data.url = request.url;
      try {
        await navigator.share(data);
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return 'shared';
    }
    await Clipboard.setStringAsync(textOf(request));
    return 'copied';
  },

  async shareStory(request: StoryShareRequest): Promise<StoryOutcome> {
    const file = dataToFile(request.backgroundImage, 'orvena-story.jpg');
    // A browser may share text but not files, so this asks about the file itself. Without canShare
    // the optional call gives undefined and the download runs.
    if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ title: request.title, files: [file] });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return 'shared';
    }
    const link = document.createElement('a');
    const address = URL.createObjectURL(file);
    link.href = address;
    link.download = file.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking the address right after the click could cut off a download that is still reading
    // it.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return 'downloaded';
  },
};
