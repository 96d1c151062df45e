/*
 * Draws the prospecting view by itself with hand-made props, without a store or navigation, and
 * checks its rows, points, type list and callbacks. The helper draw renders one set of props and
 * returns it, so a test can press something and then look at the mock functions it passed in. The
 * last group draws a single activity row directly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActivityRow } from './components/ActivityRow';
import type { ProspectsViewProps } from './ProspectsView';
import { ProspectsView } from './ProspectsView';
import { typeOptions } from './prospectSelection';
import { anActivity, calls, doors, openHouse } from './testProspects';

const activities = [
  anActivity(1, '2026-03-20T12:00:00.000Z', 11, calls),
  anActivity(2, '2026-03-05T12:00:00.000Z', 25, doors),
];

/**
 * The changes are spread last, so a test names just the props it cares about. The mocks are made
 * anew on each call, so no press carries over from one test to the next.
 */
function draw(changes: Partial<ProspectsViewProps> = {}) {
  const props: ProspectsViewProps = {
    periodText: 'Mar 2026',
    activities,
    goal: 38,
    typeOptions: typeOptions([doors, calls, openHouse]),
    onBack: jest.fn(),
    handleAddPress: jest.fn(),
    handleUpdatePress: jest.fn(),
    periodBar: <Text>period bar</Text>,
    footer: <Text>footer bar</Text>,
    ...changes,
  };
  render(<ProspectsView {...props} />);
  return props;
}

/**
 * The pattern matches text of at least one character. The raw children come back in drawn order,
 * so the points appear as the number 2, not as a string.
 */
const rowTexts = (id: number) =>
  within(screen.getByTestId(`activity-${id}`))
    .getAllByText(/./)
    .map((node) => node.props.children);

describe('ProspectsView', () => {
  it('titles the period and shows the points of the list against the goal', () => {
    const props = draw();
    expect(screen.getByRole('header').props.children).toBe('Prospecting - Mar 2026');
    expect(screen.getByText('12 of ')).toBeTruthy();
    expect(screen.getByTestId('pointsGoal').props.children).toBe(38);
    expect(screen.getByText('period bar')).toBeTruthy();
    expect(screen.getByText('footer bar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(props.onBack).toHaveBeenCalled();
  });

  it('shows 0 of the goal and no rows for an empty period', () => {
    draw({ activities: [], goal: 0 });
    expect(screen.getByText('0 of ')).toBeTruthy();
    expect(screen.getByTestId('pointsGoal').props.children).toBe(0);
    expect(screen.queryByTestId(/^activity-/)).toBeNull();
  });

  it('lists rows in the given order: points, name, type label, day', () => {
    draw();
    const ids = screen.getAllByTestId(/^activity-/).map((node) => node.props.testID);
    expect(ids).toEqual(['activity-1', 'activity-2']);
    // 11 calls at 10 to the point give 2, so a started ten counts in full; 25 doors are five fives
    // at 2 points each, 10 in all.
    expect(rowTexts(1)).toEqual([2, 'Phone Calls', '10 Calls = 1 point', 'Mar 20th']);
    expect(rowTexts(2)).toEqual([10, 'Door Knocking', '5 Doors = 2 points', 'Mar 5th']);
  });

  it('opens the activity pressed', () => {
    const props = draw();
    fireEvent.press(screen.getByTestId('activity-2'));
    expect(props.handleUpdatePress).toHaveBeenCalledWith(2);
  });

  it('offers the catalogue in its order and hands on the type chosen', () => {
    const props = draw();
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Prospecting' }));
    const options = screen
      .getAllByTestId(/^typeOption-/)
      .map((node) => node.props.accessibilityLabel);
    // Doors come before calls although their id is higher, so the list follows the order given and
    // is not sorted by id.
    expect(options).toEqual([
      'Door Knocking\n5 Doors = 2 points',
      'Phone Calls\n10 Calls = 1 point',
      'Open House\n1 Visitors = 3 points',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Phone Calls\n10 Calls = 1 point' }));
    expect(props.handleAddPress).toHaveBeenCalledWith(1);
    // Cancel belongs to the open list, so its absence shows that choosing closed it.
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('closes the list on Cancel without a choice', () => {
    const props = draw();
    fireEvent.press(screen.getByRole('button', { name: 'Add Prospecting' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId(/^typeOption-/)).toBeNull();
    expect(props.handleAddPress).not.toHaveBeenCalled();
  });

  it('offers an empty list with an empty catalogue', () => {
    draw({ typeOptions: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Add Prospecting' }));
    expect(screen.queryByTestId(/^typeOption-/)).toBeNull();
    // Cancel shows that the list did open, with nothing in it.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('shows a connection read-only: no adding, no footer, rows do nothing', () => {
    const props = draw({ connectionMode: true });
    expect(screen.queryByText('Add Prospecting')).toBeNull();
    expect(screen.queryByText('footer bar')).toBeNull();
    expect(screen.getByText('period bar')).toBeTruthy();
    expect(screen.getByText('12 of ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activity-1'));
    expect(props.handleUpdatePress).not.toHaveBeenCalled();
    // Back is the single button left: the rows are still drawn but no longer count as buttons.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
  });
});

describe('ActivityRow', () => {
  it('draws an activity without its type as earning nothing', () => {
    // Removing the key leaves an amount of 3 with no rate to apply, so the row shows 0 points and
    // drops both name and label. Without a press handler it is not a button either.
    const { prospecttype: _type, ...bare } = anActivity(5, '2026-03-01T05:00:00.000Z', 3);
    render(<ActivityRow activity={bare} />);
    expect(rowTexts(5)).toEqual([0, 'Mar 1st']);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
