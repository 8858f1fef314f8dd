// Whether a build with the services configured still reports to them: an error thrown in the page
// reaches Sentry, and the home screen's share reaches PostHog and Mixpanel.
// Their hosts are answered in the browser, so nothing leaves the machine.
import type { Browser, Request } from '@playwright/test';

export async function checkServices(
  browser: Browser,
  url: string,
  settings: { EXPO_PUBLIC_SENTRY_DSN: string; EXPO_PUBLIC_POSTHOG_HOST: string },
  timeout = 30_000,
): Promise<string[]> {
  const sentry = new URL(settings.EXPO_PUBLIC_SENTRY_DSN);
  const posthog = new URL(settings.EXPO_PUBLIC_POSTHOG_HOST);
  const context = await browser.newContext();
  const page = await context.newPage();
  const seen = { sentry: false, posthog: false, mixpanel: false };
  const body = (r: Request) => r.postDataBuffer()?.toString('utf8') ?? '';
  await page.route(
    (u) => u.origin === sentry.origin || u.origin === posthog.origin || u.host === 'api.mixpanel.com',
    (route) => {
      const r = route.request();
      const u = new URL(r.url());
      if (u.origin === sentry.origin && u.pathname.endsWith('/envelope/') && body(r).includes('services-check'))
        seen.sentry = true;
      if (u.origin === posthog.origin && body(r).includes('shareLiveHome')) seen.posthog = true;
      if (u.host === 'api.mixpanel.com' && u.pathname === '/track' && body(r).includes('shareLiveHome'))
        seen.mixpanel = true;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    },
  );
  try {
    await page.goto(url);
    // Once Sentry has started, an error nobody catches is reported.
    await page.waitForFunction(() => document.getElementById('root')?.innerText.trim(), null, { timeout });
    const deadline = Date.now() + timeout;
    while (!seen.sentry && Date.now() < deadline) {
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('services-check');
        }),
      );
      await page.waitForTimeout(500);
    }
    await page.getByTestId('share-live').click();
    while (!(seen.posthog && seen.mixpanel) && Date.now() < deadline) await page.waitForTimeout(250);
  } finally {
    await context.close();
  }
  const missing = Object.entries(seen)
    .filter(([, ok]) => !ok)
    .map(([name]) => name);
  if (missing.length) throw new Error(`No report reached ${missing.join(', ')}`);
  return Object.keys(seen);
}
