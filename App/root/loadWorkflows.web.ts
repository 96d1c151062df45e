import { retrying } from '../lib/retrying';

/**
 * The browser: the workflows and their runner come in a chunk of their own, fetched while the
 * sign-in screen is drawn, so the first screen waits for none of their code. A chunk that did
 * not arrive is asked for again: without it no background work would ever start.
 */
const loadChunk = retrying(() => import('./workflows'), [1000, 3000, 10000, 30000, 60000]);

export const loadWorkflows = () => loadChunk().then(({ rootWorkflows }) => rootWorkflows());
