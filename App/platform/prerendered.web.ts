import type { Prerendered } from './prerendered.types';

/**
 * The web build's page holds a drawing of the sign-in screen, so the form shows before the
 * scripts have loaded. The app's first render takes that markup over; what the agent typed or
 * focused there meanwhile is carried over.
 */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

type Page = Pick<Document, 'getElementById' | 'activeElement'>;

export function createPrerendered(page: () => Page | undefined): Prerendered {
  const drawn = () => page()?.getElementById('root')?.hasAttribute(PRERENDERED_ATTRIBUTE) ?? false;
  let takenOver = () => {};
  const takeover = new Promise<void>((resolve) => {
    takenOver = resolve;
  });
  const drawnField = (label: string): HTMLInputElement | undefined => {
    const root = page()?.getElementById('root');
    if (!root || !drawn()) return undefined;
    return Array.from(root.querySelectorAll('input')).find(
      (input) => input.getAttribute('aria-label') === label,
    );
  };
  return {
    typedBeforeStart: (label) => drawnField(label)?.value ?? '',
    focusedBeforeStart(label) {
      const field = drawnField(label);
      return field !== undefined && page()?.activeElement === field;
    },
    finishPrerender() {
      page()?.getElementById('root')?.removeAttribute(PRERENDERED_ATTRIBUTE);
      takenOver();
    },
    whenTakenOver: () => (drawn() ? takeover : Promise.resolve()),
  };
}

export const prerendered = createPrerendered(() =>
  typeof document === 'undefined' ? undefined : document,
);
