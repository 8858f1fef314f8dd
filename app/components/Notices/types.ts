/*
 * Gives the shapes a banner request can take, told apart by `kind`, which narrows it to the fields
 * of an alert or a card.
 */
import type { ImageSourcePropType } from 'react-native';

export type NoticeText = { title?: string; description?: string };

export type AlertType = 'success' | 'error';

/** One request to show a banner. */
export type NoticeRequest =
  | { kind: 'alert'; title: string; description: string; alertType: AlertType; backgroundColor?: string }
  | { kind: 'card'; title: string; description: string; image: ImageSourcePropType; titleColor?: string };
