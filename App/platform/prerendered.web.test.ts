/*
 * Checks how text and focus pass from a page drawn ahead of time to the app, using a hand-made
 * page instead of a real DOM. Each test passes its page in through a getter, so no global document
 * is needed. Removing the root's attribute is what ends the reading, and the same call releases
 * those waiting for the takeover.
 */
import { createPrerendered } from './prerendered.web';

type FakeInput = { label: string; value: string };

/** A page whose root holds the given inputs; `drawn` says whether it still carries the drawing. */
function fakePage(inputs: FakeInput[], { drawn = true, focused = -1 } = {}) {
  const attributes = new Set(drawn ? ['data-prerendered'] : []);
  const elements = inputs.map((input) => ({
    value: input.value,
    // Answers for `aria-label` alone, the attribute by which the code finds a field.
    getAttribute: (name: string) => (name === 'aria-label' ? input.label : null),
  }));
  const root = {
    hasAttribute: (name: string) => attributes.has(name),
    removeAttribute: (name: string) => attributes.delete(name),
    querySelectorAll: () => elements,
  };
  // With the default `focused` of -1 the lookup gives undefined, so `activeElement` becomes null,
  // as when nothing matches.
  const page = {
    getElementById: (id: string) => (id === 'root' ? root : null),
    activeElement: elements[focused] ?? null,
  } as unknown as Document;
  return { page, attributes };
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

  it('reads nothing once the app has taken the drawing over, or on a page without one', async () => {
    const { page, attributes } = fakePage([{ label: 'Email', value: 'typed later' }], {
      focused: 0,
    });
    const drawing = createPrerendered(() => page);
    let takenOver = false;
    void drawing.whenTakenOver().then(() => {
      takenOver = true;
    });
    // Gives pending promise callbacks a turn, so the flag would already be true if the promise had
    // resolved too early.
    await Promise.resolve();
    expect(takenOver).toBe(false);
    drawing.finishPrerender();
    await Promise.resolve();
    expect(takenOver).toBe(true);
    expect(attributes.size).toBe(0);
    expect(drawing.typedBeforeStart('Email')).toBe('');
    expect(drawing.focusedBeforeStart('Email')).toBe(false);

    // The field exists but the root lacks the attribute, so its text is ignored and waiting ends
    // at once.
    const plain = createPrerendered(
      () => fakePage([{ label: 'Email', value: 'x' }], { drawn: false }).page,
    );
    expect(plain.typedBeforeStart('Email')).toBe('');
    await expect(plain.whenTakenOver()).resolves.toBeUndefined();
    // A getter without a page, as when rendering outside a browser.
    const noPage = createPrerendered(() => undefined);
    expect(noPage.typedBeforeStart('Email')).toBe('');
    expect(() => noPage.finishPrerender()).not.toThrow();
  });
});
