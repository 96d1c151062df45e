/*
 * Tests Escape handling against a fake document that keeps its key handlers in a set, so the test
 * can press keys and count what is still registered. Two dialogs are opened over each other and
 * closed in turn.
 */
import { createEscapeKey } from './escapeKey.web';

function fakeDocument() {
  const handlers = new Set<(event: KeyboardEvent) => void>();
  return {
    doc: {
      addEventListener: (_type: string, handler: (event: KeyboardEvent) => void) =>
        handlers.add(handler),
      removeEventListener: (_type: string, handler: (event: KeyboardEvent) => void) =>
        handlers.delete(handler),
    } as unknown as Document,
    press: (key: string) =>
      handlers.forEach((handler) => handler({ key, preventDefault: () => {} } as KeyboardEvent)),
    listening: () => handlers.size,
  };
}

it('closes only the dialog on top, and stops listening when none is open', () => {
  const page = fakeDocument();
  const addEscapeKeyListener = createEscapeKey(() => page.doc);
  const closed: string[] = [];
  const removeForm = addEscapeKeyListener(() => closed.push('form dialog'));
  const removeDate = addEscapeKeyListener(() => closed.push('date dialog'));
  // Enter must close nothing: the expected list holds one entry for each Escape press.
  page.press('Enter');
  page.press('Escape');
  removeDate();
  page.press('Escape');
  expect(closed).toEqual(['date dialog', 'form dialog']);
  removeForm();
  expect(page.listening()).toBe(0);
});
