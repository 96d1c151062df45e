/*
 * Checks which messages from a framed page reach the app. The two pure functions are tried first,
 * with plain objects in place of events and windows. The component is then rendered with its
 * `message` listeners captured, a fake frame window and a fixed page address, so a test can play
 * the browser and post to it.
 */
import { render } from '@testing-library/react-native';

import { acceptedFrameMessage, frameOrigin, WebView } from './webView.web';

const PAGE = 'http://127.0.0.1:8081/';
/**
 * Windows are compared by identity only, so two distinct objects are enough.
 */
const frameWindow = { name: 'registration frame' } as unknown as Window;
const otherWindow = { name: 'another window' } as unknown as Window;

describe('messages from the framed page', () => {
  // A relative address takes the page's origin, an absolute one keeps its own without path or
  // query, and one that cannot be parsed gives null.
  it.each([
    { address: '/signup', origin: 'http://127.0.0.1:8081' },
    { address: 'https://members.kelvo.app/signup?x=1', origin: 'https://members.kelvo.app' },
    { address: 'http://[bad', origin: null },
  ])('the address $address has the origin $origin', ({ address, origin }) => {
    expect(frameOrigin(address, PAGE)).toBe(origin);
  });

  // Each refused row changes one thing from the accepted first row, so a failing row points at the
  // check that broke.
  it.each([
    {
      sent: 'from the frame, on its origin',
      origin: 'http://127.0.0.1:8081',
      source: frameWindow,
      data: 'setupcomplete',
      accepted: 'setupcomplete',
    },
    {
      sent: 'from another site',
      origin: 'https://evil.example',
      source: frameWindow,
      data: 'setupcomplete',
      accepted: null,
    },
    {
      sent: 'from another window of the same site',
      origin: 'http://127.0.0.1:8081',
      source: otherWindow,
      data: 'setupcomplete',
      accepted: null,
    },
    {
      sent: 'with no window',
      origin: 'http://127.0.0.1:8081',
      source: null,
      data: 'setupcomplete',
      accepted: null,
    },
    {
      sent: 'that is not text',
      origin: 'http://127.0.0.1:8081',
      source: frameWindow,
      data: { type: 'setupcomplete' },
      accepted: null,
    },
  ])('a message $sent is taken as $accepted', ({ origin, source, data, accepted }) => {
    const event = { origin, source, data } as unknown as MessageEvent;
    expect(acceptedFrameMessage(event, 'http://127.0.0.1:8081', frameWindow)).toBe(accepted);
  });

  it('nothing is accepted when the frame has no readable origin', () => {
    // An opaque origin arrives as the text 'null', which must not be taken for the missing
    // expected origin, the value null.
    const event = { origin: 'null', source: frameWindow, data: 'x' } as unknown as MessageEvent;
    expect(acceptedFrameMessage(event, null, frameWindow)).toBeNull();
  });
});

describe('the iframe web view', () => {
  type Listener = (event: MessageEvent) => void;
  let listeners: Listener[];
  const original = {
    add: window.addEventListener,
    remove: window.removeEventListener,
    location: window.location,
  };

  beforeEach(() => {
    listeners = [];
    window.addEventListener = ((type: string, listener: Listener) => {
      if (type === 'message') listeners.push(listener);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((type: string, listener: Listener) => {
      // Compares by identity, so the list empties only if the component removes the very function
      // it added.
      if (type === 'message') listeners = listeners.filter((known) => known !== listener);
    }) as typeof window.removeEventListener;
    // Has to stay configurable, or `afterEach` could not define the original again.
    Object.defineProperty(window, 'location', { value: { href: PAGE }, configurable: true });
  });

  afterEach(() => {
    window.addEventListener = original.add;
    window.removeEventListener = original.remove;
    Object.defineProperty(window, 'location', { value: original.location, configurable: true });
  });

  function post(origin: string, source: Window, data: unknown) {
    listeners.forEach((listener) => listener({ origin, source, data } as MessageEvent));
  }

  it('hands on what its own frame posts and stops listening when it goes away', () => {
    const onMessage = jest.fn();
    const onLoadEnd = jest.fn();
    // The test renderer has no DOM and would leave the ref null; the mock gives the iframe the
    // window that message sources are compared with.
    const view = render(<WebView uri="/signup" onMessage={onMessage} onLoadEnd={onLoadEnd} />, {
      createNodeMock: (element) =>
        element.type === 'iframe' ? { contentWindow: frameWindow } : null,
    });

    post('http://127.0.0.1:8081', frameWindow, 'setupcomplete');
    post('https://evil.example', frameWindow, 'setupcomplete');
    post('http://127.0.0.1:8081', otherWindow, 'setupcomplete');
    // One call from three posts: the second fails on its origin, the third on its window.
    expect(onMessage.mock.calls).toEqual([['setupcomplete']]);

    // No page loads here, so the test calls the load handler itself.
    view.UNSAFE_getByType('iframe' as never).props.onLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(listeners).toEqual([]);
  });
});
