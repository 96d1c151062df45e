import { retrying } from '../lib/retrying';
import { prerendered } from '../platform/prerendered';

/**
 * The browser: the workflows and their runner come in a chunk of their own, asked for once the
 * sign-in screen has been painted and the app has taken over the page's drawing of it, so none of
 * their code runs before. A chunk that did not
 * arrive is asked for again: without it no background work would ever start.
 */
const loadChunk = retrying(() => import('./workflows'), [1000, 3000, 10000, 30000, 60000]);

// A tab opened in the background paints nothing until shown: its workflows start anyway.
const LONGEST_WAIT_MS = 2000;

const firstPaint = () =>
  new Promise<void>((resume) => {
    const timer = setTimeout(resume, LONGEST_WAIT_MS);
    const painted = () => {
      clearTimeout(timer);
      resume();
    };
    if (typeof PerformanceObserver === 'undefined') return;
    const observer = new PerformanceObserver((entries) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      painted();
    });
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // no paint timings in this browser: the timer decides
    }
  });

export const loadWorkflows = () =>
  Promise.all([firstPaint(), prerendered.whenTakenOver()])
    .then(loadChunk)
    .then(({ rootWorkflows }) => rootWorkflows());
