import path from 'node:path';

import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';

import { TestDdpClient } from '../server/testing';

import type { Station } from './fixtures';
import { backendLogins, STUDIO_KEY, watchDdp } from './support';

/** Reads the station's own database (the backend keeps writing it meanwhile). */
export function stationRows<T>(station: Station, sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(station.dataDir, 'backend.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** Opens the app, waits for its anonymous backend login and returns what it logged in as. */
export async function openApp(page: Page, pathname = '/') {
  const ddp = watchDdp(page);
  await page.goto(pathname);
  await expect.poll(() => backendLogins(ddp).find((l) => l.userId)?.userId, { timeout: 20_000 }).toBeTruthy();
  const first = backendLogins(ddp).find((l) => l.userId)!;
  // A linked credential logs the same user in again; one entry per change of user.
  const logins = () =>
    backendLogins(ddp)
      .filter((l) => l.userId)
      .filter((l, i, all) => i === 0 || l.uid !== all[i - 1].uid);
  return { ddp, first, logins };
}

/** A second connection as the page's backend user, through its resume token, to act beside the page. */
export async function actAs(station: Station, resumeToken: string) {
  const client = await TestDdpClient.connect(`${station.origin.replace(/^http/, 'ws')}/websocket`);
  await client.callWith('login', [{ resume: resumeToken }]);
  return client;
}

export async function openAccount(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('account-box').click();
}

/** Types into the labelled fields and leaves each, as a person tabbing through would. */
export async function fill(page: Page, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field.fill(value);
    await field.blur();
  }
}

/** The visible button of that exact name on the screen on top (screens under it stay in the page). */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
}

/** Posts in the chat as the studio, the way its command-line tool does. */
export async function studioChat(page: Page, text: string) {
  const res = await page.request.post('/studio/chat', {
    headers: { Authorization: `Bearer ${STUDIO_KEY}` },
    data: { text },
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** Where a bubble stands in the chat list: nearer its left or its right edge. */
export async function sideOf(page: Page, text: string): Promise<'left' | 'right'> {
  const bubble = page.getByTestId('chat-list').getByText(text, { exact: true });
  const [box, list] = await Promise.all([bubble.boundingBox(), page.getByTestId('chat-list').boundingBox()]);
  if (!box || !list) throw new Error(`"${text}" is not drawn`);
  return box.x - list.x < list.x + list.width - (box.x + box.width) ? 'left' : 'right';
}

/** Opens the app and registers a new account from its anonymous start; ends on the profile. */
export async function registerNewAccount(page: Page, name = 'Mariam Haddad') {
  const app = await openApp(page);
  const email = `${name.split(' ')[0].toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await signUp(page, name, email);
  return { ...app, email };
}

/** Signs the open app's listener up from the account screen's start; ends on the profile. */
export async function signUp(page: Page, name: string, email: string) {
  await openAccount(page);
  await button(page, 'Sign up').click();
  await fill(page, { 'Full Name': name, Email: email, Password: 'secret-1', 'Confirm Password': 'secret-1' });
  await button(page, 'Sign up').click();
  await expect(page.getByTestId('profile').getByText(email, { exact: true })).toBeVisible();
}
