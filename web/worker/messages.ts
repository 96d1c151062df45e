/** What the page and its service worker say to each other. */
import { REMINDER_PUSH_KIND } from '@kelvo/domain';

/** Sent by the page to a waiting release: take over now. */
export const UPDATE_MESSAGE = 'kelvo:activate-release';

/** A push message, a notification and a page message that stand for the evening reminder. */
export const REMINDER_MESSAGE_KIND = REMINDER_PUSH_KIND;

/**
 * The address a pressed reminder opens when no tab of the app is open: the quick log's own, which
 * the app opens above Home once the session shows it.
 */
export const REMINDER_LAUNCH_PATH = '/quickLog';
