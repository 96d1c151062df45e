import type { Prerendered } from './prerendered.types';

/** Phones draw nothing before the app starts: there is never anything to take over. */
export const prerendered: Prerendered = {
  typedBeforeStart: () => '',
  focusedBeforeStart: () => false,
  takeOver: () => null,
  whenTakenOver: () => Promise.resolve(),
};
