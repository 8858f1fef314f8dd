import path from 'node:path';

import type { Page } from '@playwright/test';

import { ids } from '../server/seed';
import { TestDdpClient } from '../server/testing/ddpClient';

import { registerNewAccount } from './accountsSupport';
import { expect, test } from './fixtures';
import { leafOf, navigateInPage } from './support';

// An accessibility audit (axe-core) of every screen, in English and in Arabic: no serious or
// critical finding. A new screen is checked once it has a row in SCREENS.

const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

/** Records from the station's catalogue, for the screens that are opened with one. */
interface Catalogue {
  podcastId: string;
  topic: unknown;
  playlist: unknown;
}

type Open =
  /** An address the app links (a person can type it or follow it). */
  | { url: string }
  /** A screen with no address: opened from Home the way the app's own navigation does. */
  | { navigate: (c: Catalogue) => [string, object?] }
  /** A control a person uses on the page at `url`. */
  | { url: string; click: (page: Page) => Promise<void> };

/** A library screen, with the parameters its callers give it (from the catalogue). */
const library = (section: string, screen: string, params?: (c: Catalogue) => object) => ({
  navigate: (c: Catalogue): [string, object] => [
    'Drawer',
    { screen: 'Library', params: { screen: section, params: { screen, params: params?.(c) } } },
  ],
});
const account = (screen: string) => ({
  navigate: (): [string, object] => ['Drawer', { screen: 'Auth', params: { screen } }],
});

const EPISODE_URL = `/podcasts/${ids.podcast('daily-bread')}?episodeId=${ids.episode('daily-bread-5')}`;

/** Opens the schedule sheet on Home and waits for its rows. */
async function openSchedule(page: Page) {
  await page.getByTestId('home-mini-bar').getByRole('button').first().click();
  await expect(page.getByTestId('timeline-row').first()).toBeVisible();
}

/** Opens the library's full player and waits for it to stand open. */
async function openPlayer(page: Page) {
  await page.getByTestId('miniplayer-open').click();
  await expect(page.getByTestId('player-close')).toBeInViewport();
}

const SCREENS: { name: string; open: Open }[] = [
  { name: 'Home', open: { url: '/' } },
  { name: 'Drawer open', open: { url: '/', click: (page) => page.getByTestId('menu-button').click() } },
  { name: 'Home: the schedule open', open: { url: '/', click: openSchedule } },
  {
    name: 'Home: a programme in the schedule',
    open: {
      url: '/',
      click: async (page) => {
        await openSchedule(page);
        await page.getByTestId('timeline-row').first().getByRole('button').click();
        await expect(page.getByTestId('program-details')).toBeVisible();
      },
    },
  },
  {
    name: 'Home: the story image',
    open: { url: '/', click: (page) => page.getByTestId('share-instagram').click() },
  },
  { name: 'Library: the full player over the radio', open: { url: '/podcasts', click: openPlayer } },
  {
    name: 'Library: the full player over an episode, with its speed sheet',
    open: {
      url: EPISODE_URL,
      click: async (page) => {
        await openPlayer(page);
        await page.getByTestId('speed-button').click();
        await expect(page.getByTestId('speed-sheet')).toBeInViewport();
      },
    },
  },
  {
    name: 'Library: the sleep sheet',
    open: {
      url: EPISODE_URL,
      click: async (page) => {
        await openPlayer(page);
        await page.getByTestId('sleep-button').click();
        await expect(page.getByTestId('sleep-sheet')).toBeInViewport();
      },
    },
  },
  {
    name: 'Library: the more sheet',
    open: {
      url: '/podcasts',
      click: async (page) => {
        await openPlayer(page);
        await page.getByTestId('more-button').click();
        await expect(page.getByTestId('more-sheet')).toBeInViewport();
      },
    },
  },
  { name: 'Library: PodcastsHome', open: { url: '/podcasts' } },
  { name: 'Library: PodcastDetails', open: library('Podcasts', 'PodcastDetails', (c) => ({ podcastId: c.podcastId })) },
  { name: 'Library: PodcastSearch', open: library('Podcasts', 'PodcastSearch') },
  { name: 'Library: FollowingList', open: library('Podcasts', 'FollowingList') },
  { name: 'Library: TopicList', open: library('Podcasts', 'TopicList', (c) => ({ topic: c.topic })) },
  { name: 'Library: PodcastsList', open: library('Podcasts', 'PodcastsList') },
  { name: 'Library: ProgramsList', open: library('Podcasts', 'ProgramsList') },
  { name: 'Library: PlaylistsHome', open: library('Playlists', 'PlaylistsHome') },
  {
    name: 'Library: PlaylistDetails',
    open: library('Playlists', 'PlaylistDetails', (c) => ({ playlist: c.playlist })),
  },
  { name: 'Library: LikedPlaylist', open: library('Playlists', 'LikedPlaylist') },
  // What a mistyped or outdated address shows (the developers' gallery is one, in listeners' builds).
  { name: 'Page not found', open: { url: '/gallery' } },
  { name: 'Donate', open: { url: '/donate?url=donate.example.org' } },
  { name: 'Modal: Chat', open: { url: '/chat' } },
  { name: 'Modal: Notifications', open: { url: '/notifications' } },
  { name: 'Modal: Social', open: { url: '/social' } },
  { name: 'Modal: Feedback', open: { url: '/feedback' } },
  { name: 'Modal: FeedbackSuccess', open: { navigate: () => ['Modal', { screen: 'FeedbackSuccess' }] } },
  { name: 'Modal: Program', open: { url: '/program' } },
  // A fresh listener is anonymous: the signed-out case of the account stack.
  { name: 'Account: AuthHome', open: account('AuthHome') },
  { name: 'Account: Login', open: account('Login') },
  { name: 'Account: Register', open: account('Register') },
  { name: 'Account: ForgotPassword', open: account('ForgotPassword') },
];

async function loadCatalogue(origin: string): Promise<Catalogue> {
  const client = await TestDdpClient.connect(`${origin.replace(/^http/, 'ws')}/websocket`);
  try {
    const podcasts = await client.call<{ _id: string }[]>('getPodcasts', { isFeatured: false, limit: 1 });
    const topics = await client.call<unknown[]>('getTopics', {});
    const playlists = await client.call<unknown[]>('getPlaylists', {});
    return { podcastId: podcasts[0]._id, topic: topics[0], playlist: playlists[0] };
  } finally {
    await client.close();
  }
}

/** Waits until the page has stopped changing for a moment (a screen drawn and its data shown). */
async function settled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 600);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 600);
        });
        const limit = setTimeout(done, 8000);
        function done() {
          observer.disconnect();
          clearTimeout(limit);
          resolve();
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
  );
}

type Finding = { id: string; impact: string; help: string; nodes: string[] };

async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: any[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 3).map((n: { html: string }) => n.html.slice(0, 160)),
      }));
  });
}

// The audit's own script is injected into the page, which the app's security policy rightly refuses.
test.use({ bypassCSP: true });

/** Chooses the language once: that restarts the app into its direction, as the drawer's choice does. */
async function chooseLanguage(page: Page, language: 'en' | 'ar') {
  await page.evaluate((l) => localStorage.setItem('user-language', l), language);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  await page.waitForLoadState('load');
  await settled(page);
}

/** Opens each screen from a fresh page and audits it; the findings (or why it didn't open), by screen. */
async function auditEach(
  page: Page,
  language: 'en' | 'ar',
  screens: { name: string; url: string; open?: (page: Page) => Promise<void> }[],
) {
  const report: string[] = [];
  for (const { name, url, open } of screens) {
    try {
      await page.goto(url);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await open?.(page);
      await settled(page);
      for (const f of await audit(page)) {
        report.push(`${name} [${language}]: ${f.impact} ${f.id} (${f.help})\n      ${f.nodes.join('\n      ')}`);
      }
    } catch (error) {
      report.push(`${name} [${language}]: could not be opened: ${String(error).split('\n')[0]}`);
    }
  }
  if (report.length) console.log(`accessibility findings:\n  ${report.join('\n  ')}`);
  return report;
}

for (const language of ['en', 'ar'] as const) {
  test(`every screen passes the accessibility audit in ${language === 'en' ? 'English' : 'Arabic'}`, async ({
    page,
    station,
  }) => {
    test.setTimeout(SCREENS.length * 25_000);
    const catalogue = await loadCatalogue(station.origin);
    await page.goto('/');
    await chooseLanguage(page, language);
    const screens = SCREENS.map(({ name, open }) => ({
      name,
      url: 'url' in open ? open.url : '/',
      open: async (p: Page) => {
        if ('click' in open) await open.click(p);
        if ('navigate' in open) {
          await settled(p);
          const route = open.navigate(catalogue);
          await navigateInPage(p, route);
          await expect.poll(() => navigateInPage(p)).toBe(leafOf(route));
        }
      },
    }));
    expect(await auditEach(page, language, screens), 'serious or critical accessibility findings, by screen').toEqual(
      [],
    );
  });
}

const editProfile = async (page: Page) => {
  await settled(page);
  await navigateInPage(page, ['Drawer', { screen: 'Auth', params: { screen: 'EditProfile' } }]);
  await expect(page.getByTestId('edit-profile')).toBeVisible();
};

// The signed-in case of the account stack: the profile, its editing and the sheets over it.
const SIGNED_IN: { name: string; url: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'Account: Profile',
    url: '/',
    open: async (page) => {
      await settled(page);
      await navigateInPage(page, ['Drawer', { screen: 'Auth', params: { screen: 'Profile' } }]);
      await expect(page.getByTestId('profile')).toBeVisible();
    },
  },
  { name: 'Account: EditProfile', url: '/', open: editProfile },
  {
    name: 'Account: the country sheet',
    url: '/',
    open: async (page) => {
      await editProfile(page);
      await page.getByTestId('country-row').click();
      await expect(page.getByTestId('country-list')).toBeInViewport();
    },
  },
  {
    name: 'Account: the delete sheet',
    url: '/',
    open: async (page) => {
      await editProfile(page);
      await page.getByTestId('edit-profile').getByRole('button').last().click();
      await expect(page.getByTestId('delete-sheet')).toBeInViewport();
    },
  },
];

for (const language of ['en', 'ar'] as const) {
  test(`the signed-in account screens pass the accessibility audit in ${language === 'en' ? 'English' : 'Arabic'}`, async ({
    page,
  }) => {
    test.setTimeout(SIGNED_IN.length * 25_000 + 60_000);
    await registerNewAccount(page);
    await chooseLanguage(page, language);
    expect(await auditEach(page, language, SIGNED_IN), 'serious or critical accessibility findings, by screen').toEqual(
      [],
    );
  });
}
