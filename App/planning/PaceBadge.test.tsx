/*
 * Renders the badge with paces computed by the real paceOf, so the pace arithmetic and its display
 * are checked together. The cases cover a running period, a finished one and no pace at all.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '../ui/theme';
import { paceOf } from './pace';
import { PaceBadge } from './PaceBadge';

/**
 * Half of the period has passed, so the figure due is half of the goal.
 */
const midMonth = { elapsedDays: 15, totalDays: 30, final: false };

describe('PaceBadge', () => {
  it('shows the figure due today and the status in its colour', () => {
    // 10000 × 15 / 30 makes 5,000 due, and 5,000 − 3,750 leaves 1,250 behind.
    render(<PaceBadge pace={paceOf(3750, 10000, midMonth, 'money')} />);
    expect(screen.getByText('Pace: $5,000')).toBeOnTheScreen();
    expect(screen.getByText('$1,250 behind')).toHaveStyle({ color: Colors.pendingGoal });
  });

  it('colours on pace and ahead as reached', () => {
    const { rerender } = render(<PaceBadge pace={paceOf(19, 38, midMonth)} />);
    expect(screen.getByText('On pace')).toHaveStyle({ color: Colors.closedGoal });
    // 19 of 38 are due, so 25 is 6 ahead.
    rerender(<PaceBadge pace={paceOf(25, 38, midMonth)} />);
    expect(screen.getByText('6 ahead')).toHaveStyle({ color: Colors.closedGoal });
  });

  it('shows only the final status of a period that is over', () => {
    render(<PaceBadge pace={paceOf(30, 38, { ...midMonth, elapsedDays: 30, final: true })} />);
    expect(screen.getByText('8 behind')).toBeOnTheScreen();
    expect(screen.queryByText(/^Pace:/)).toBeNull();
  });

  it('draws nothing without a pace', () => {
    render(<PaceBadge pace={null} />);
    expect(screen.queryByTestId('paceBadge')).toBeNull();
  });
});
