import type { ComponentType } from 'react';

import {
  URL_FACEBOOK,
  URL_INSTAGRAM,
  URL_INSTAGRAM_NATIVE,
  URL_TIKTOK,
  URL_TIKTOK_NATIVE,
  URL_WEBSITE,
  URL_YOUTUBE,
  URL_YOUTUBE_NATIVE,
} from '@/config';
import type { InstalledUpdate } from '@/platform/updates';
import { FacebookIcon, InstagramSocialIcon, TiktokIcon, WebsiteIcon, YoutubeIcon } from '@/icons';

export interface SocialTile {
  name: string;
  Icon: ComponentType;
  app: string;
  web: string;
}

// The network's app address where it has one; Facebook and the website open on the web.
export const SOCIAL_TILES: readonly SocialTile[] = [
  { name: 'Facebook', Icon: FacebookIcon, app: URL_FACEBOOK, web: URL_FACEBOOK },
  { name: 'Website', Icon: WebsiteIcon, app: URL_WEBSITE, web: URL_WEBSITE },
  { name: 'YouTube', Icon: YoutubeIcon, app: URL_YOUTUBE_NATIVE, web: URL_YOUTUBE },
  { name: 'Instagram', Icon: InstagramSocialIcon, app: URL_INSTAGRAM_NATIVE, web: URL_INSTAGRAM },
  { name: 'TikTok', Icon: TiktokIcon, app: URL_TIKTOK_NATIVE, web: URL_TIKTOK },
];

/** "version-label" for a downloaded update; empty for the code that shipped. */
export function versionLabel(update: InstalledUpdate | null | undefined): string {
  return update?.label ? `${update.version}-${update.label}` : '';
}
