/*
 * Sends toasts through `showToast` and checks what the host draws, where it draws it and when it
 * takes it away. Each test mounts its own `ToastHost` first, because the host subscribes in an
 * effect and a toast sent with no listener is lost. The calls run inside `act` so that the new
 * state is drawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast } from './toast';
import { BOTTOM_CLEARANCE, TOP_CLEARANCE, ToastHost } from './ToastHost';

const notice = {
  text: 'Saved',
  position: 'top' as const,
  buttonText: 'Dismiss',
  type: 'success' as const,
  duration: 3000,
};

// The host removes a toast with `setTimeout`, so the tests move time by hand; real timers come
// back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The layer's style is an array of the base and the top or bottom style; flattening merges it into
 * one object.
 */
const layerOf = () => StyleSheet.flatten(screen.getByTestId('toast-layer').props.style);

describe('toast host', () => {
  it('shows a toast with its text and button, for its duration', () => {
    render(<ToastHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => showToast(notice));
    expect(screen.getByRole('alert', { name: 'Saved' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
    expect(layerOf()).toMatchObject({ top: TOP_CLEARANCE });

    // The duration is 3000 ms: still there at 2999, gone 1 ms later.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('goes away when its button is pressed', () => {
    render(<ToastHost />);
    act(() => showToast({ ...notice, position: 'bottom' }));
    expect(layerOf()).toMatchObject({ bottom: BOTTOM_CLEARANCE });
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('runs its action once and goes away when the action button is pressed', () => {
    render(<ToastHost />);
    const onPress = jest.fn();
    act(() => showToast({ ...notice, action: { label: 'Reopen', onPress } }));
    // The labels come in drawing order, so this also proves that the action stands before the
    // dismiss button.
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(buttons).toEqual(['Reopen', 'Dismiss']);

    fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('leaves the action alone when dismissed or timed out', () => {
    render(<ToastHost />);
    const onPress = jest.fn();
    act(() => showToast({ ...notice, action: { label: 'Reopen', onPress } }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // The first toast ended by its button; this second one is left to run out, so both ways of
    // leaving are covered by the one `onPress` check.
    act(() => showToast({ ...notice, action: { label: 'Reopen', onPress } }));
    act(() => jest.advanceTimersByTime(notice.duration));
    expect(screen.queryByRole('button', { name: 'Reopen' })).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('replaces the toast showing, and the new one keeps its full duration', () => {
    render(<ToastHost />);
    act(() => showToast(notice));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showToast({ ...notice, text: 'Offline', type: 'warning', duration: 5500 }));
    expect(screen.queryByText('Saved')).toBeNull();
    // The first toast's timer would have fired 1000 ms after the replacement (3000 - 2000). Still
    // seeing "Offline" after 5499 ms shows that the old timer was cleared.
    act(() => jest.advanceTimersByTime(5499));
    expect(screen.getByText('Offline')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Offline')).toBeNull();
  });

  // A toast without a type falls back to the plain colour.
  it.each([
    ['warning', '#C9620A'],
    ['success', '#2E7D32'],
    [undefined, '#323232'],
  ] as const)('draws the style %s', (type, colour) => {
    render(<ToastHost />);
    act(() => showToast({ ...notice, type }));
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe(
      colour,
    );
  });
});
