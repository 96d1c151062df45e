import type { DrawingWatch } from './drawingWatch';
import { DRAWING_WATCH_GLOBAL, PRERENDERED_ATTRIBUTE } from './drawingWatch';
import type { Prerendered } from './prerendered.types';

/**
 * The web build's page holds a drawing of the sign-in screen, so the form shows before the
 * scripts have loaded, and a watch of its own (`drawingWatch`) that keeps the presses made on it.
 * The app's first render takes that markup over; what the agent typed, focused and pressed there
 * meanwhile is carried over.
 */
export { PRERENDERED_ATTRIBUTE };

type Page = Pick<Document, 'getElementById' | 'activeElement'>;

export function createPrerendered(
  page: () => Page | undefined,
  pageWatch: () => DrawingWatch | undefined = () => undefined,
): Prerendered {
  const drawn = () => page()?.getElementById('root')?.hasAttribute(PRERENDERED_ATTRIBUTE) ?? false;
  let handedOver = false;
  let takenOver = () => {};
  const takeover = new Promise<void>((resolve) => {
    takenOver = resolve;
  });
  /** The drawn input: the one the agent used, even when a render put another in its place. */
  const drawnField = (label: string): HTMLInputElement | undefined => {
    const root = page()?.getElementById('root');
    if (!root || !drawn()) return undefined;
    return (
      pageWatch()?.fields[label] ??
      Array.from(root.querySelectorAll('input')).find(
        (input) => input.getAttribute('aria-label') === label,
      )
    );
  };
  return {
    typedBeforeStart: (label) => drawnField(label)?.value ?? '',
    focusedBeforeStart(label) {
      const field = drawnField(label);
      return field !== undefined && page()?.activeElement === field;
    },
    takeOver(labels) {
      if (handedOver || !drawn()) return null;
      handedOver = true;
      const typed: Record<string, string> = {};
      for (const label of labels) typed[label] = drawnField(label)?.value ?? '';
      const presses = pageWatch()?.release() ?? [];
      page()?.getElementById('root')?.removeAttribute(PRERENDERED_ATTRIBUTE);
      takenOver();
      return { typed, presses };
    },
    whenTakenOver: () => (drawn() ? takeover : Promise.resolve()),
  };
}

export const prerendered = createPrerendered(
  () => (typeof document === 'undefined' ? undefined : document),
  () =>
    typeof window === 'undefined'
      ? undefined
      : (window as unknown as Record<string, DrawingWatch | undefined>)[DRAWING_WATCH_GLOBAL],
);
