import { expect, test } from './fixtures';
import { expectSoundAdvancing } from './support';

// Every policy violation a page reports; a new page load starts a new list.
const WATCH_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + e.blockedURI);
  });
`;

test.describe('the web host', () => {
  test('the app starts, plays and moves between screens under its own security policy', async ({ page }) => {
    await page.addInitScript({ content: WATCH_VIOLATIONS });
    const violations = () => page.evaluate(() => (window as { __violations?: string[] }).__violations);
    const answer = await page.goto('/');
    const csp = answer?.headers()['content-security-policy'] ?? '';
    expect(csp).toContain("script-src 'self' 'sha256-");
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');

    await expectSoundAdvancing(page);
    // The stream was started by the page's inline first script, the element the player adopted.
    expect(await page.evaluate(() => Boolean((window as { __earlyStream?: unknown }).__earlyStream))).toBe(true);

    expect(await violations()).toEqual([]);
    // Screens load their own code when first visited; each must arrive within the policy too.
    for (const address of ['/podcasts', '/donate', '/chat']) {
      await page.goto(address);
      await expect(page.locator('#root')).toContainText(/\S/);
      expect(await violations(), address).toEqual([]);
    }
  });

  test('scripts come compressed and hashed ones are cached for good', async ({ page }) => {
    const scripts: { url: string; encoding?: string; cache?: string }[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) {
        scripts.push({ url: r.url(), encoding: r.headers()['content-encoding'], cache: r.headers()['cache-control'] });
      }
    });
    await page.goto('/');
    await expectSoundAdvancing(page);
    expect(scripts.length).toBeGreaterThan(0);
    for (const s of scripts) {
      expect(s.encoding, s.url).toBe('br');
      expect(s.cache, s.url).toContain('immutable');
    }
  });
});
