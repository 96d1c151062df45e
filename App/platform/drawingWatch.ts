/**
 * The page's drawing of the first screen is usable before the app's code has arrived: the
 * fields take typing, paste and autofill as any input does, and this watch, written into the page
 * as a small inline script ahead of the drawing, keeps the presses of its buttons (and Enter in
 * its fields) for the app to honour once it has taken the drawing over. A pressed button looks
 * busy meanwhile; nothing is ever submitted by the browser itself.
 *
 * `watchDrawing` is written into the page as its source text, so it stands alone: no imports, no
 * use of anything else in this module, and only plain syntax that needs no helpers once compiled.
 */

/** The global under which the page's watch is found by the app. */
export const DRAWING_WATCH_GLOBAL = '__drawingWatch';
/** Marks the page's root while it holds the drawing; the app removes it when it takes over. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
/** Marks a drawn button that was pressed and waits for the app: its value is the button's text. */
export const BUSY_ATTRIBUTE = 'data-drawn-busy';
/** The notice shown over the drawing when the app's code cannot start. */
export const NOTICE_ID = 'drawing-notice';

export type DrawingWatchOptions = {
  /** The inputs the app takes over, by their accessible label. */
  fields: string[];
  /** The buttons whose presses are kept, by their text. */
  buttons: string[];
  /** Enter in the field named here presses the button named by its value. */
  enterPresses: Record<string, string>;
  /** Enter in the field named here moves the focus to the field named by its value. */
  enterMovesTo: Record<string, string>;
  /** Said when the app's code did not load, with the text of the button that reloads the page. */
  failure: { notice: string; reload: string };
};

/** The names the watch and the app agree on (the constants above). */
export type DrawingMarks = { global: string; drawn: string; busy: string; notice: string };

const MARKS: DrawingMarks = {
  global: DRAWING_WATCH_GLOBAL,
  drawn: PRERENDERED_ATTRIBUTE,
  busy: BUSY_ATTRIBUTE,
  notice: NOTICE_ID,
};

export type DrawingWatch = {
  /** The buttons pressed so far, each once, in the order they were first pressed. */
  presses: string[];
  /** The drawn inputs met so far by label: they keep their value even once out of the page. */
  fields: Record<string, HTMLInputElement>;
  /** True once the app's code failed to arrive or to start: presses then only show the notice. */
  failed: boolean;
  /** Stops watching: the busy looks and the notice go, and the kept presses are handed over. */
  release: () => string[];
};

/** Installs the watch on `win`; meant to run in the page before the drawing is parsed. */
export function watchDrawing(win: Window, options: DrawingWatchOptions, marks: DrawingMarks): void {
  const doc = win.document;
  const listeners: [string, (event: Event) => void][] = [];
  const watch: DrawingWatch = { presses: [], fields: {}, failed: false, release: release };
  (win as unknown as Record<string, DrawingWatch>)[marks.global] = watch;

  function drawnRoot(): HTMLElement | null {
    const root = doc.getElementById('root');
    return root && root.hasAttribute(marks.drawn) ? root : null;
  }

  function insideDrawing(target: EventTarget | null): Element | null {
    const root = drawnRoot();
    const element = target as Element | null;
    if (!root || !element || typeof element.closest !== 'function') return null;
    return root.contains(element) ? element : null;
  }

  function labelOf(element: Element): string | null {
    if (element.tagName !== 'INPUT') return null;
    const label = element.getAttribute('aria-label');
    return label !== null && options.fields.indexOf(label) !== -1 ? label : null;
  }

  function remember(element: Element | null): string | null {
    const label = element ? labelOf(element) : null;
    if (label !== null) watch.fields[label] = element as HTMLInputElement;
    return label;
  }

  function buttonNamed(text: string): HTMLElement | null {
    const root = drawnRoot();
    if (!root) return null;
    const buttons = root.querySelectorAll('button, [role="button"]');
    for (let i = 0; i < buttons.length; i += 1) {
      if ((buttons[i].textContent || '').trim() === text) return buttons[i] as HTMLElement;
    }
    return null;
  }

  function clearBusy(): void {
    const busy = doc.querySelectorAll('[' + marks.busy + ']');
    for (let i = 0; i < busy.length; i += 1) {
      busy[i].removeAttribute(marks.busy);
      busy[i].removeAttribute('aria-busy');
    }
  }

  function removeNotice(): void {
    const notice = doc.getElementById(marks.notice);
    if (notice && notice.parentNode) notice.parentNode.removeChild(notice);
  }

  function showNotice(): void {
    if (doc.getElementById(marks.notice) || !doc.body) return;
    const notice = doc.createElement('div');
    notice.id = marks.notice;
    notice.setAttribute('role', 'alert');
    const text = doc.createElement('span');
    text.textContent = options.failure.notice;
    const reload = doc.createElement('button');
    reload.type = 'button';
    reload.textContent = options.failure.reload;
    reload.addEventListener('click', () => win.location.reload());
    notice.appendChild(text);
    notice.appendChild(reload);
    doc.body.appendChild(notice);
  }

  function press(text: string, button: HTMLElement | null): void {
    if (watch.failed) {
      showNotice();
      return;
    }
    if (watch.presses.indexOf(text) === -1) watch.presses.push(text);
    if (button) {
      button.setAttribute(marks.busy, text);
      button.setAttribute('aria-busy', 'true');
    }
  }

  /** The app's code cannot take the drawing over: kept presses are given up, and the agent told. */
  function fail(): void {
    if (!drawnRoot()) return;
    watch.failed = true;
    watch.presses = [];
    clearBusy();
    showNotice();
  }

  function listen(type: string, handle: (event: Event) => void): void {
    listeners.push([type, handle]);
    win.addEventListener(type, handle, true);
  }

  // Presses: the app's handlers are not there yet, so neither they nor the browser see them.
  listen('click', (event) => {
    const element = insideDrawing(event.target);
    if (!element) return;
    const button = element.closest('button, [role="button"]') as HTMLElement | null;
    if (!button) return;
    const text = (button.textContent || '').trim();
    if (options.buttons.indexOf(text) === -1) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    press(text, button);
  });

  listen('keydown', (event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Enter' || key.isComposing) return;
    const element = insideDrawing(event.target);
    const label = remember(element);
    if (label === null) return;
    const pressed = options.enterPresses[label];
    const next = options.enterMovesTo[label];
    if (pressed === undefined && next === undefined) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (pressed !== undefined) press(pressed, buttonNamed(pressed));
    if (next !== undefined) {
      const inputs = (drawnRoot() as HTMLElement).querySelectorAll('input');
      for (let i = 0; i < inputs.length; i += 1) {
        if (inputs[i].getAttribute('aria-label') === next) inputs[i].focus();
      }
    }
  });

  // Where typing went: the app reads these inputs when it takes over.
  listen('input', (event) => {
    remember(insideDrawing(event.target));
  });
  listen('focusin', (event) => {
    remember(insideDrawing(event.target));
  });

  // Never a native form submission, whatever the markup holds.
  listen('submit', (event) => {
    if (insideDrawing(event.target)) event.preventDefault();
  });

  // One of the page's own scripts that did not load, or its start failing, means no takeover.
  // (Errors reported on the window are left alone: React reports those it recovers from there.)
  listen('error', (event) => {
    const target = event.target as HTMLScriptElement | null;
    if (target && target.tagName === 'SCRIPT' && target.defer) fail();
  });
  listen('unhandledrejection', () => fail());

  function release(): string[] {
    for (let i = 0; i < listeners.length; i += 1) {
      win.removeEventListener(listeners[i][0], listeners[i][1], true);
    }
    listeners.length = 0;
    clearBusy();
    removeNotice();
    const kept = watch.presses;
    watch.presses = [];
    return kept;
  }
}

/**
 * The markup that goes into the page's head, ahead of the drawing: the watch's script and the
 * look of a pressed button that waits (dimmed, with a turning ring) and of the failure notice.
 */
export function drawingWatchMarkup(options: DrawingWatchOptions): string {
  // No "<" in the texts, so that none of them can close the script element.
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const script = `(${watchDrawing.toString()})(window, ${json(options)}, ${json(MARKS)});`;
  const styles = [
    `[${BUSY_ATTRIBUTE}]{opacity:.7;cursor:progress}`,
    `[${BUSY_ATTRIBUTE}]::after{content:"";position:absolute;right:16px;top:50%;width:18px;height:18px;margin-top:-11px;border:2px solid currentColor;border-right-color:transparent;border-radius:50%;color:#fff;animation:drawn-busy .8s linear infinite}`,
    '@keyframes drawn-busy{to{transform:rotate(360deg)}}',
    `#${NOTICE_ID}{position:fixed;left:0;right:0;top:0;z-index:10;display:flex;gap:12px;align-items:center;justify-content:space-between;padding:12px 16px;background:#b00020;color:#fff;font:15px/1.4 system-ui,sans-serif}`,
    `#${NOTICE_ID} button{font:inherit;color:#b00020;background:#fff;border:0;border-radius:4px;padding:6px 12px}`,
  ].join('');
  return `<style id="drawing-watch-style">${styles}</style><script>${script}</script>`;
}
