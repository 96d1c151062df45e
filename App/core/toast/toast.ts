/** A short notice over the current screen. Shown by the one ToastHost of the navigation host. */
export type ToastOptions = {
  text: string;
  position: 'top' | 'bottom';
  buttonText: string;
  type?: 'warning' | 'success';
  /** How long it shows, in milliseconds. */
  duration: number;
  /** A second button, before the dismiss button: pressing it closes the toast and runs `onPress`. */
  action?: ToastAction;
};

export type ToastAction = { label: string; onPress: () => void };

/** A notice at the bottom with a Dismiss button; a warning stays a little longer. */
export const bottomNotice = (text: string, type: ToastOptions['type']): ToastOptions => ({
  text,
  position: 'bottom',
  buttonText: 'Dismiss',
  type,
  duration: type === 'warning' ? 5000 : 3000,
});

type Listener = (toast: ToastOptions) => void;
const listeners = new Set<Listener>();

/** Usable from any screen or workflow. */
export function showToast(toast: ToastOptions): void {
  listeners.forEach((listener) => listener(toast));
}

export function subscribeToToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

type DismissListener = (text: string) => void;
const dismissListeners = new Set<DismissListener>();

/** Takes down the toast showing `text`, if it still shows: its news no longer holds. */
export function dismissToast(text: string): void {
  dismissListeners.forEach((listener) => listener(text));
}

export function subscribeToDismissals(listener: DismissListener): () => void {
  dismissListeners.add(listener);
  return () => {
    dismissListeners.delete(listener);
  };
}
