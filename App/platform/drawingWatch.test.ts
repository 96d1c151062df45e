/**
 * @jest-environment jsdom
 */
import type { DrawingWatch, DrawingWatchOptions } from './drawingWatch';
import { drawingWatchMarkup } from './drawingWatch';

/**
 * "Help" is drawn below but missing from `buttons`, which makes it the example of a press the
 * watch must leave alone.
 */
const OPTIONS: DrawingWatchOptions = {
  fields: ['Email', 'Password'],
  buttons: ['Log me In', 'Register'],
  enterPresses: { Password: 'Log me In' },
  enterMovesTo: { Email: 'Password' },
  failure: { notice: 'Could not load.', reload: 'Reload' },
};

/**
 * The watch acts only inside an element with the id "root" that carries `data-prerendered`. The
 * button texts sit in an inner div, which is where `click` dispatches its event.
 */
const DRAWING = `
  <div id="root" data-prerendered>
    <input aria-label="Email" value="" />
    <input aria-label="Password" type="password" value="" />
    <button type="button" role="button"><div>Log me In</div></button>
    <button type="button" role="button"><div>Register</div></button>
    <button type="button" role="button"><div>Help</div></button>
  </div>`;

const watch = () => (window as unknown as { __drawingWatch: DrawingWatch }).__drawingWatch;
const root = () => document.getElementById('root') as HTMLElement;
const input = (label: string) =>
  document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement;
const buttonNamed = (text: string) =>
  Array.from(document.querySelectorAll('button')).find(
    (b) => b.textContent === text,
  ) as HTMLElement;

/** What the app's own handlers, on the root, get to see. */
let reachedApp: string[];
const appSees = (event: Event) => reachedApp.push(event.type);

/** The page as the build writes it: the watch's script runs as its text, ahead of the drawing. */
function openPage(options = OPTIONS) {
  // The watch listens on the window, which outlives the replaced body. Unless the previous one is
  // released, both would react to the same press. Before the first page there is none, hence the
  // `?.`.
  watch()?.release();
  document.head.innerHTML = '';
  document.body.innerHTML = DRAWING;
  const script = /<script>([\s\S]*)<\/script>/.exec(drawingWatchMarkup(options))?.[1] ?? '';
  // Code built by `new Function` sees globals only, so this also shows that the watch runs without
  // anything from its module.
  new Function(script)();
  reachedApp = [];
  // These listeners sit on the root and hear events as they bubble up. The watch captures on the
  // window, ahead of them, so an event it stops is missing from `reachedApp`.
  for (const type of ['click', 'keydown']) root().addEventListener(type, appSees);
}

function click(element: HTMLElement): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  // Dispatched on the inner div, so the watch has to climb to the enclosing button to know what
  // was pressed.
  element.firstElementChild!.dispatchEvent(event);
  return event;
}

function enter(element: HTMLElement, key = 'Enter'): KeyboardEvent {
  element.focus();
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

beforeEach(() => openPage());

it('keeps each press once, first pressed first, and shows the pressed buttons busy', () => {
  // Three clicks give two presses: the second "Register" is already in the list and keeps its
  // first place.
  const events = [
    click(buttonNamed('Register')),
    click(buttonNamed('Log me In')),
    click(buttonNamed('Register')),
  ];
  expect(watch().presses).toEqual(['Register', 'Log me In']);
  expect(events.every((event) => event.defaultPrevented)).toBe(true);
  expect(reachedApp).toEqual([]);
  expect(buttonNamed('Log me In').getAttribute('data-drawn-busy')).toBe('Log me In');
  expect(buttonNamed('Log me In').getAttribute('aria-busy')).toBe('true');
  // a button the app does not take over is left to the page
  expect(click(buttonNamed('Help')).defaultPrevented).toBe(false);
  expect(watch().presses).toEqual(['Register', 'Log me In']);
});

it('Enter in Email moves on to Password; Enter in Password presses "Log me In"', () => {
  expect(enter(input('Email')).defaultPrevented).toBe(true);
  expect(document.activeElement).toBe(input('Password'));
  expect(watch().presses).toEqual([]);
  // A key other than Enter passes through untouched, and is the single "keydown" that `reachedApp`
  // holds at the end; both Enter presses are stopped at the window.
  expect(enter(input('Password'), 'a').defaultPrevented).toBe(false);
  expect(enter(input('Password')).defaultPrevented).toBe(true);
  expect(watch().presses).toEqual(['Log me In']);
  expect(buttonNamed('Log me In').getAttribute('aria-busy')).toBe('true');
  expect(reachedApp).toEqual(['keydown']);
});

it('remembers the inputs typed into, and never lets the browser submit a form', () => {
  input('Email').value = 'typed';
  // Setting `value` from a script fires no event, so the one that typing would cause is sent by
  // hand.
  input('Email').dispatchEvent(new Event('input', { bubbles: true }));
  expect(watch().fields.Email).toBe(input('Email'));
  const form = document.createElement('form');
  // The form has to be inside the root, as the watch prevents submission only within the drawing.
  root().appendChild(form);
  const submit = new Event('submit', { bubbles: true, cancelable: true });
  form.dispatchEvent(submit);
  expect(submit.defaultPrevented).toBe(true);
});

it('leaves everything to the app once it has taken the drawing over', () => {
  click(buttonNamed('Log me In'));
  // With the attribute gone the watch finds no drawing, so its listeners, though still attached,
  // let everything pass. The press kept earlier stays until `release` collects it, and the busy
  // look is cleared although the root is no longer marked.
  root().removeAttribute('data-prerendered');
  expect(click(buttonNamed('Register')).defaultPrevented).toBe(false);
  expect(reachedApp).toEqual(['click']);
  expect(watch().release()).toEqual(['Log me In']);
  expect(buttonNamed('Log me In').hasAttribute('aria-busy')).toBe(false);
  expect(watch().presses).toEqual([]);
});

it('on release, hands the presses over once and stops watching', () => {
  click(buttonNamed('Log me In'));
  expect(watch().release()).toEqual(['Log me In']);
  // The first release swapped the kept list for an empty one, so no press can be honoured twice.
  expect(watch().release()).toEqual([]);
  expect(buttonNamed('Log me In').hasAttribute('data-drawn-busy')).toBe(false);
  expect(click(buttonNamed('Log me In')).defaultPrevented).toBe(false);
  expect(watch().presses).toEqual([]);
});

describe('when the app cannot start', () => {
  const fail = (script: HTMLScriptElement) => {
    document.body.appendChild(script);
    // An `error` event does not bubble, but the watch listens in the capture phase and so still
    // meets it on the window. The script must be in the document for the event to pass there.
    script.dispatchEvent(new Event('error'));
  };
  // `defer` is how the watch tells the page's own scripts from those added later.
  const pageScript = () => Object.assign(document.createElement('script'), { defer: true });
  const notice = () => document.querySelector('[role="alert"]');

  it('a page script that did not load gives the kept presses up, and says so', () => {
    click(buttonNamed('Log me In'));
    fail(pageScript());
    expect(watch().failed).toBe(true);
    expect(watch().presses).toEqual([]);
    expect(buttonNamed('Log me In').hasAttribute('aria-busy')).toBe(false);
    expect(notice()?.textContent).toContain('Could not load.');
    // a press after that is not kept, and the notice stays
    notice()?.remove();
    // Once failed, a press is still intercepted but only puts the notice back, which is why it was
    // removed first.
    click(buttonNamed('Log me In'));
    expect(watch().presses).toEqual([]);
    expect(notice()).not.toBeNull();
    expect(buttonNamed('Log me In').hasAttribute('aria-busy')).toBe(false);
  });

  it('so does a start that fails; a chunk fetched on demand is retried by the app instead', () => {
    // Without `defer` the failed script is ignored; the rejected promise below is what counts as a
    // failed start.
    fail(document.createElement('script'));
    expect(watch().failed).toBe(false);
    window.dispatchEvent(new Event('unhandledrejection'));
    expect(watch().failed).toBe(true);
    expect(notice()).not.toBeNull();
    // the app, taking over after all, takes the notice away
    watch().release();
    expect(notice()).toBeNull();
  });
});

it('keeps every text of its options inside its script element', () => {
  const markup = drawingWatchMarkup({
    ...OPTIONS,
    failure: { notice: '</script><script>alert(1)</script>', reload: 'Reload' },
  });
  // Each "<" in the options is written as an escape, so the one closing tag left is the markup's
  // own.
  expect(markup.match(/<\/script>/g)).toHaveLength(1);
  openPage({ ...OPTIONS, failure: { notice: '</script>!', reload: 'Reload' } });
  window.dispatchEvent(new Event('unhandledrejection'));
  // Running the script turns the escape back into "<", so the agent reads the text as it was
  // given.
  expect(document.querySelector('[role="alert"]')?.textContent).toContain('</script>!');
});
