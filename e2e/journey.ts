/**
 * What the journeys do the same way: find what the agent sees, make a member through the
 * service's sign-up, sign in through the form, and write days as the app shows them.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

export const WAIT = { timeout: 20_000 };

/** The demo account the member service seeds, with the service's own default password. */
export const DEMO_EMAIL = 'demo@kelvo.app';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'kelvo-demo';

/** Where a locator starts: the page, or a part of it (a card, a group). */
type Scope = Page | Locator;

/** Screens beneath the top one stay in the page, hidden: act on the visible one only. */
export const visible = (locator: Locator) => locator.filter({ visible: true });

export const field = (scope: Scope, label: string) =>
  visible(scope.getByLabel(label, { exact: true }));

/** A button by its whole name, or by a pattern of it. */
export const button = (scope: Scope, name: string | RegExp) =>
  visible(scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }));

/** A text by its whole content, or by a pattern of it. */
export const text = (scope: Scope, shown: string | RegExp) =>
  visible(scope.getByText(shown, { exact: typeof shown === 'string' }));

/** From a screen with the footer bar: More, then one of its entries. */
export async function openFromMore(page: Page, entry: string): Promise<void> {
  await button(page, 'More').first().click();
  await button(page, entry).click();
}

/** A day typed into the date dialog of the field `label`, then confirmed. */
export async function chooseDate(page: Page, label: string, day: string): Promise<void> {
  await button(page, `Choose ${label}`).click();
  await field(page, 'Date').fill(day);
  await button(page, 'OK').click();
}

export type NewMember = { email: string; password: string; firstName: string; lastName: string };

/** A new account, made the way the registration page makes it. */
export async function signUp(baseUrl: string, member: NewMember): Promise<void> {
  const response = await fetch(new URL('/api/members', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(member),
  });
  assert.equal(response.status, 201, 'the sign-up is accepted');
}

/** One of the service's routes (`members/me/goals`), called as the signed-in member. */
export type ServiceCall = (method: string, path: string, body?: unknown) => Promise<unknown>;

/** The service's own routes, as a member signed in there. */
export async function signedInAt(
  baseUrl: string,
  email: string,
  password: string,
): Promise<ServiceCall> {
  const send = async (method: string, path: string, body?: unknown, token?: string) => {
    const response = await fetch(new URL(`/api/${path}`, baseUrl), {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.ok(response.ok, `${method} ${path} answered ${response.status}`);
    return (await response.json().catch(() => null)) as unknown;
  };
  const login = (await send('POST', 'members/login', { email, password })) as { id: string };
  return (method, path, body) => send(method, path, body, login.id);
}

/** Through the sign-in screen, until it has made way for the next one. */
/**
 * The page shows a drawing of the sign-in form before its scripts run; the app's own handlers hold
 * the form once it has taken the drawing over (a press made before is kept and honoured then).
 */
export async function appRunning(page: Page): Promise<void> {
  await page.locator('#root:not([data-prerendered])').waitFor({ state: 'attached', ...WAIT });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await button(page, 'Log me In').waitFor(WAIT);
  await appRunning(page);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Log me In').click();
  await button(page, 'Log me In').waitFor({ state: 'hidden', ...WAIT });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-03-05": the local day, as a date input takes it and the calendar keys its days. */
export const dayKey = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The months as the period titles and rows name them. */
export const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "Mar 5th", "Dec 23rd": the day as the list rows show it. */
export function dayText(date: Date): string {
  const day = date.getDate();
  const tens = Math.floor(day / 10) % 10;
  const suffix = tens === 1 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' }[day % 10] ?? 'th');
  return `${SHORT_MONTHS[date.getMonth()]} ${day}${suffix}`;
}
