/// <reference lib="webworker" />
/*
 * The web app's service worker. The build writes the release's file list into
 * `self.__WB_MANIFEST`: the page, the scripts, the images and fonts, each under its release's name,
 * so the app opens without a network. Nothing of the member service's API is ever cached here: the
 * app keeps its own copy of the record.
 */
import type { PrecacheEntry } from 'workbox-precaching';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { REMINDER_LAUNCH_PATH, REMINDER_MESSAGE_KIND, UPDATE_MESSAGE } from './messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app opens its page; the service's own pages and the API stay on the network.
// The lists are matched against the path and its query.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api([/?]|$)/, /^\/(signup|reset-password|confirm-email|pages)([/?]|$)/],
  }),
);

// A new release waits until the agent asks for it (or every tab of the old one has closed), so a
// form being filled in is never swapped out from under the agent.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === UPDATE_MESSAGE) void self.skipWaiting();
});

// The first worker takes the open tab at once, so that it opens offline from the first visit on.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

const APP_NAME = 'Kelvo';
const ICON = '/icons/icon-192.png';

type PushMessage = { kind?: unknown; body?: unknown };

function readPush(data: PushMessageData | null): PushMessage {
  try {
    return (data?.json() ?? {}) as PushMessage;
  } catch {
    return {};
  }
}

self.addEventListener('push', (event) => {
  const message = readPush(event.data);
  if (message.kind !== REMINDER_MESSAGE_KIND || typeof message.body !== 'string') return;
  event.waitUntil(
    self.registration.showNotification(APP_NAME, {
      body: message.body,
      icon: ICON,
      badge: ICON,
      // a late reminder replaces the one still showing rather than stacking up
      tag: REMINDER_MESSAGE_KIND,
      data: { kind: REMINDER_MESSAGE_KIND },
    }),
  );
});

/** Pressing the reminder brings the app forward (or opens it) on the day's quick log. */
async function openQuickLog(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await open.focus().catch(() => open);
    open.postMessage({ kind: REMINDER_MESSAGE_KIND });
    return;
  }
  await self.clients.openWindow(REMINDER_LAUNCH_PATH);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  if ((event.notification.data as PushMessage | null)?.kind !== REMINDER_MESSAGE_KIND) return;
  event.waitUntil(openQuickLog());
});
