/*
 * Checks the order in which back listeners are asked, and that a press falls through to the next
 * one once a listener is removed.
 */
import { createBrowserBackKey } from './backKey.web';

describe('browser Back button as the back key', () => {
  it('asks the listeners, latest first, and stops at the first that handles it', () => {
    const backKey = createBrowserBackKey();
    const asked: string[] = [];
    backKey.addBackKeyListener(() => {
      asked.push('screen');
      return true;
    });
    const removeDialog = backKey.addBackKeyListener(() => {
      asked.push('dialog');
      return true;
    });
    expect(backKey.answerBrowserBack()).toBe(true);
    expect(asked).toEqual(['dialog']);

    removeDialog();
    expect(backKey.answerBrowserBack()).toBe(true);
    // `asked` keeps growing over both presses: "dialog" comes from the first, "screen" from the
    // second.
    expect(asked).toEqual(['dialog', 'screen']);
  });

  it('leaves the move to the history when no listener handles it', () => {
    const backKey = createBrowserBackKey();
    expect(backKey.answerBrowserBack()).toBe(false);
    const remove = backKey.addBackKeyListener(() => false);
    expect(backKey.answerBrowserBack()).toBe(false);
    remove();
    // The second call finds position -1 and must skip the splice, which would otherwise cut the
    // last listener of a longer list.
    remove(); // twice is harmless
    expect(backKey.answerBrowserBack()).toBe(false);
  });
});
