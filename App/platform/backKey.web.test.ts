/*
 * Runs the browser's Back button logic against a small in-memory history. `createBrowserBackKey`
 * takes a function that returns the window, so each test gets its own fake and its own listener
 * list. Adding a listener pushes the sentinel entry, `pressBack` pops it and fires `popstate`, and
 * `depth` then tells whether the sentinel was put back.
 */
import { createBrowserBackKey } from './backKey.web';

/** A browser's history with the page's own entry and a working Back button. */
function fakeBrowser() {
  // Position 0 is the page's own entry, whose null state is not a sentinel.
  const entries: unknown[] = [null];
  let position = 0;
  const handlers = new Map<string, Set<() => void>>();
  const fire = (type: string) => handlers.get(type)?.forEach((handler) => handler());
  const win = {
    addEventListener: (type: string, handler: () => void) => {
      if (!handlers.has(type)) handlers.set(type, new Set());
      handlers.get(type)?.add(handler);
    },
    removeEventListener: (type: string, handler: () => void) => handlers.get(type)?.delete(handler),
    history: {
      get state() {
        return entries[position];
      },
      pushState: (state: unknown) => {
        // As in a browser, a push drops the entries ahead of the current one before adding its
        // own.
        entries.splice(position + 1, entries.length, state);
        position += 1;
      },
      back: jest.fn(() => {
        // On the first entry nothing moves and no `popstate` fires, so going back from there
        // cannot ask the listeners again.
        if (position > 0) {
          position -= 1;
          fire('popstate');
        }
      }),
    },
  };
  return {
    win: win as unknown as Window,
    history: win.history,
    /** The user presses the browser's Back button. */
    pressBack: () => {
      // No entry of the page is left below, so this press would leave it.
      if (position === 0) return 'left the page';
      position -= 1;
      fire('popstate');
      return 'stayed';
    },
    touch: () => fire('pointerdown'),
    depth: () => position,
  };
}

describe('browser Back button as the back key', () => {
  it('asks the listeners, latest first, and stays on the page when one handles it', () => {
    const browser = fakeBrowser();
    const addBackKeyListener = createBrowserBackKey(() => browser.win);
    const calls: string[] = [];
    addBackKeyListener(() => {
      calls.push('host');
      return true;
    });
    const removeDialog = addBackKeyListener(() => {
      calls.push('dialog');
      return true;
    });

    // The press moves from 1 to 0, the dialog's listener handles it, and the sentinel is pushed
    // again at 1. Without that push the second press would leave the page.
    expect(browser.pressBack()).toBe('stayed');
    expect(calls).toEqual(['dialog']);
    removeDialog();
    expect(browser.pressBack()).toBe('stayed');
    expect(calls).toEqual(['dialog', 'host']);
    // Two handled presses still leave exactly one sentinel above the page's entry.
    expect(browser.depth()).toBe(1);
    expect(browser.history.back).not.toHaveBeenCalled();
  });

  it('lets the browser go back when no listener handles the press', () => {
    const browser = fakeBrowser();
    const addBackKeyListener = createBrowserBackKey(() => browser.win);
    const listener = jest.fn(() => false);
    addBackKeyListener(listener);
    browser.pressBack();
    // The listener is asked once for the press, not again for the `back` call that follows.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(browser.history.back).toHaveBeenCalledTimes(1);
  });

  it('puts one sentinel back at a touch, never a pile of them', () => {
    const browser = fakeBrowser();
    const addBackKeyListener = createBrowserBackKey(() => browser.win);
    addBackKeyListener(() => false);
    addBackKeyListener(() => false);
    // The sentinel is already the current entry, so neither touch may push another.
    browser.touch();
    browser.touch();
    expect(browser.depth()).toBe(1);
  });

  it('does nothing without a browser window', () => {
    // Without a window the listener is only kept in the list: no handlers are attached and no
    // history entry is pushed.
    const addBackKeyListener = createBrowserBackKey(() => undefined);
    const remove = addBackKeyListener(() => true);
    expect(() => remove()).not.toThrow();
  });
});
