/*
 * Exercises `createPrerendered` without a browser, by passing it functions that answer a
 * hand-built page and watch. The fake page holds the root, its inputs, its drawing attribute and
 * the focused element; the fake watch holds the kept presses and the inputs the agent used. Both
 * are mutable, so a test can type on between two reads and then check what a takeover returns,
 * what it removes from the page and when its promise resolves.
 */
import type { DrawingWatch } from './drawingWatch';
import { createPrerendered } from './prerendered.web';

type FakeInput = { label: string; value: string };
type FakeElement = { value: string; getAttribute: (name: string) => string | null };

/**
 * Copies `value`, so later typing is simulated on the returned element, not on the `input` passed
 * in.
 */
const fakeInput = (input: FakeInput): FakeElement => ({
  value: input.value,
  getAttribute: (name) => (name === 'aria-label' ? input.label : null),
});

/** A page whose root holds the given inputs; `drawn` says whether it still carries the drawing. */
function fakePage(inputs: FakeInput[], { drawn = true, focused = -1 } = {}) {
  // This name has to equal `PRERENDERED_ATTRIBUTE`; otherwise each page here would count as one
  // without a drawing.
  const attributes = new Set(drawn ? ['data-prerendered'] : []);
  const elements = inputs.map(fakeInput);
  const root = {
    hasAttribute: (name: string) => attributes.has(name),
    removeAttribute: (name: string) => attributes.delete(name),
    querySelectorAll: () => elements,
  };
  // `activeElement` is the very object `querySelectorAll` returns, since focus is compared by
  // identity. The default `focused` of -1 matches no element and gives null.
  const page = {
    getElementById: (id: string) => (id === 'root' ? root : null),
    activeElement: elements[focused] ?? null,
  } as unknown as Document;
  return { page, attributes, elements };
}

/**
 * With no `fields` given, the lookup by label falls through to the page's own inputs.
 */
function fakeWatch(presses: string[], fields: Record<string, FakeElement> = {}) {
  const watch: DrawingWatch & { release: jest.Mock<string[], []> } = {
    presses,
    fields: fields as unknown as Record<string, HTMLInputElement>,
    failed: false,
    release: jest.fn((): string[] => {
      // Empties the list as it hands it over, so a second release would answer no presses.
      const kept = watch.presses;
      watch.presses = [];
      return kept;
    }),
  };
  return watch;
}

describe('the sign-in drawing the app takes over', () => {
  it('hands over what was typed and focused, field by field', () => {
    const { page } = fakePage(
      [
        { label: 'Email', value: 'early@example.com' },
        { label: 'Password', value: '' },
      ],
      { focused: 0 },
    );
    const drawing = createPrerendered(() => page);
    expect(drawing.typedBeforeStart('Email')).toBe('early@example.com');
    expect(drawing.typedBeforeStart('Password')).toBe('');
    expect(drawing.typedBeforeStart('Name')).toBe('');
    expect(drawing.focusedBeforeStart('Email')).toBe(true);
    expect(drawing.focusedBeforeStart('Password')).toBe(false);
  });

  it('takes over once: the fields as they are then, and the presses kept meanwhile', async () => {
    const { page, attributes, elements } = fakePage([
      { label: 'Email', value: 'ear' },
      { label: 'Password', value: '' },
    ]);
    const watch = fakeWatch(['Log me In', 'Register']);
    const drawing = createPrerendered(
      () => page,
      () => watch,
    );
    let takenOver = false;
    // Has to be asked for while the drawing is still there: without one, `whenTakenOver` answers
    // an already resolved promise.
    void drawing.whenTakenOver().then(() => {
      takenOver = true;
    });
    expect(drawing.typedBeforeStart('Email')).toBe('ear');
    // typed on between the first render and the takeover
    elements[0].value = 'early@example.com';
    elements[1].value = 'secret';
    // One microtask turn is enough for a resolved promise to run its callback, so false afterwards
    // means the promise is still pending.
    await Promise.resolve();
    expect(takenOver).toBe(false);

    expect(drawing.takeOver(['Email', 'Password'])).toEqual({
      typed: { Email: 'early@example.com', Password: 'secret' },
      presses: ['Log me In', 'Register'],
    });
    expect(watch.release).toHaveBeenCalledTimes(1);
    expect(attributes.size).toBe(0);
    await Promise.resolve();
    expect(takenOver).toBe(true);
    // nothing is handed over twice, nor read from the page any more
    expect(drawing.takeOver(['Email', 'Password'])).toBeNull();
    expect(drawing.typedBeforeStart('Email')).toBe('');
    expect(drawing.focusedBeforeStart('Email')).toBe(false);
  });

  it('reads the inputs the agent used even when a render put others in their place', () => {
    const { page } = fakePage([{ label: 'Email', value: '' }]);
    // Not among the page's elements: only the watch knows it, while the page's own Email input is
    // empty.
    const used = fakeInput({ label: 'Email', value: 'typed@example.com' });
    const drawing = createPrerendered(
      () => page,
      () => fakeWatch([], { Email: used }),
    );
    expect(drawing.takeOver(['Email'])?.typed).toEqual({ Email: 'typed@example.com' });
  });

  it('has nothing to take over on a page without a drawing', async () => {
    // The input and the kept press are both present, yet the missing attribute alone makes them
    // ignored.
    const plain = createPrerendered(
      () => fakePage([{ label: 'Email', value: 'x' }], { drawn: false }).page,
      () => fakeWatch(['Log me In']),
    );
    expect(plain.typedBeforeStart('Email')).toBe('');
    expect(plain.takeOver(['Email'])).toBeNull();
    await expect(plain.whenTakenOver()).resolves.toBeUndefined();
    const noPage = createPrerendered(() => undefined);
    expect(noPage.typedBeforeStart('Email')).toBe('');
    expect(noPage.takeOver(['Email'])).toBeNull();
  });
});
