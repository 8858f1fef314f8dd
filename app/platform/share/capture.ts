import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The view drawn into a JPEG, as Base64 text without line breaks. */
export async function captureJpegBase64(view: RefObject<View | null>, quality: number): Promise<string> {
  // Fetched on the first story share: in the browser it brings a whole HTML renderer.
  const { captureRef } = await import('react-native-view-shot');
  const base64 = await captureRef(view, { format: 'jpg', quality, result: 'base64' });
  return stripLineBreaks(base64);
}

// Some platforms wrap Base64 text at 76 columns; the story share wants it in one piece.
export function stripLineBreaks(text: string): string {
  return text.replace(/\r\n|\n|\r/g, '');
}
