import { DAILY_REMINDER_TEXT, REMINDER_PUSH_KIND, type ReminderPush } from '@kelvo/domain';
import type { InstallationsRepository } from '../plugins/app/installations/installations-repository.ts';
import { dueReminderDay } from './evening.ts';
import type { PushSender } from './sender.ts';
import { parseSubscription } from './subscriptions.ts';

export type ReminderRound = { sent: number; removed: number; failed: number };

export type ReminderSettings = {
  installations: Pick<
    InstallationsRepository,
    'webSubscriptions' | 'claimReminder' | 'releaseReminder' | 'removeSubscription'
  >;
  send: PushSender;
  /** The push services the subscriptions may name (as registration checked them). */
  services: string[];
  log?: { error: (obj: object, msg: string) => void };
};

const PAYLOAD = JSON.stringify({
  kind: REMINDER_PUSH_KIND,
  body: DAILY_REMINDER_TEXT,
} satisfies ReminderPush);

/** Deliveries under way at once in one round. */
const AT_ONCE = 16;

/**
 * One round: every browser whose evening reminder is due at `now` gets it, once. Each delivery is
 * claimed in the database first, so instances running rounds side by side never both send it; a
 * delivery that failed gives its claim back for the next round; a subscription its push service
 * no longer knows is removed.
 */
export async function remindersRound(
  settings: ReminderSettings,
  now: Date,
): Promise<ReminderRound> {
  const round: ReminderRound = { sent: 0, removed: 0, failed: 0 };
  const due = (await settings.installations.webSubscriptions()).flatMap((row) => {
    const day = dueReminderDay(now, row);
    return day ? [{ row, day }] : [];
  });
  const deliver = async ({ row, day }: (typeof due)[number]) => {
    if (!(await settings.installations.claimReminder(row.id, day))) return;
    const subscription = parseSubscription(row.deviceToken, settings.services);
    const outcome = subscription.ok ? await settings.send(subscription.data, PAYLOAD) : 'gone';
    if (outcome === 'sent') round.sent += 1;
    else if (outcome === 'gone') {
      await settings.installations.removeSubscription(row.id, row.deviceToken);
      round.removed += 1;
    } else {
      await settings.installations.releaseReminder(row.id, day, row.remindedOn);
      round.failed += 1;
    }
  };
  for (let start = 0; start < due.length; start += AT_ONCE) {
    await Promise.all(
      due.slice(start, start + AT_ONCE).map((item) =>
        deliver(item).catch((error: unknown) => {
          round.failed += 1;
          settings.log?.error({ err: error }, 'evening reminder not delivered');
        }),
      ),
    );
  }
  return round;
}

export type ReminderScheduler = { stop: () => Promise<void> };

/**
 * Runs a round at the start of every minute (and one at once), one round at a time; `stop` waits
 * for a round under way.
 */
export function startReminderScheduler(
  settings: ReminderSettings,
  options: { everyMs?: number; clock?: () => Date } = {},
): ReminderScheduler {
  const everyMs = options.everyMs ?? 60_000;
  const clock = options.clock ?? (() => new Date());
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const schedule = () => {
    if (stopped) return;
    const wait = everyMs - (Date.now() % everyMs);
    timer = setTimeout(tick, wait);
    timer.unref();
  };
  const tick = () => {
    running = remindersRound(settings, clock())
      .catch((error: unknown) => settings.log?.error({ err: error }, 'reminder round failed'))
      .finally(schedule);
  };
  tick();
  return {
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
