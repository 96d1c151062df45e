/*
 * Renders the partners list and the connections list with plain props and no store, then checks
 * the drawn rows and the callbacks. Presses are made on the text inside a row, so they also show
 * that the whole row responds.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AccountabilityPartnersView } from './AccountabilityPartnersView';
import { ConnectionsView } from './ConnectionsView';
import type { Connection, Partner } from './sharingModel';

/**
 * Only the id, the first name and the type vary; the email is derived from the first name.
 */
const partner = (id: number, firstname: string, type: string): Partner => ({
  id,
  firstname,
  lastname: 'Lee',
  type,
  company: 'North Realty',
  email: `${firstname.toLowerCase()}@north.test`,
  startingyear: 2024,
  agreed: true,
  sections: ['goals'],
});

describe('accountability partners list', () => {
  it('lists each partner with the label of its type, in order, then the add row', () => {
    // The second type is not a known one, so its label must be blank while the partner stays in
    // the list.
    const partners = [partner(1, 'Mina', 'leader'), partner(2, 'Omar', 'astrologer')];
    const onOpenPartner = jest.fn();
    const onAddPartner = jest.fn();
    render(
      <AccountabilityPartnersView
        partners={partners}
        onBack={() => {}}
        onOpenPartner={onOpenPartner}
        onAddPartner={onAddPartner}
      />,
    );
    expect(screen.getAllByText('Accountability Partners')).toHaveLength(2);
    // Drops the first button, the header's back button, which leaves the partner rows and then the
    // add row.
    const rows = screen.getAllByRole('button').slice(1);
    // Only plain string texts are compared. An empty string passes the filter, so the unknown type
    // shows as `''` and the add row as a single text.
    expect(
      rows.map((row) =>
        within(row)
          .queryAllByText(/.*/)
          .map((text) => text.props.children)
          .filter((children) => typeof children === 'string'),
      ),
    ).toEqual([['Mina Lee', 'Team Leader'], ['Omar Lee', ''], ['+ Add Accountability Partner']]);
    fireEvent.press(screen.getByText('Omar Lee'));
    // The callback receives the partner itself, not its id or position.
    expect(onOpenPartner).toHaveBeenCalledWith(partners[1]);
    fireEvent.press(screen.getByText('+ Add Accountability Partner'));
    expect(onAddPartner).toHaveBeenCalledTimes(1);
  });
});

describe('connections list', () => {
  const sam: Connection = { id: 4, firstName: 'Sam', lastName: 'Ortiz', sections: ['goals'] };

  it('says so when nobody shares with the agent', () => {
    // The empty message is the only thing that tells this state apart, so the next test checks
    // that it goes away with one connection.
    render(<ConnectionsView connections={[]} onBack={() => {}} onOpenConnection={() => {}} />);
    expect(screen.getByText('You do not have any Connections.')).toBeOnTheScreen();
  });

  it('opens the tapped connection and goes back through its own callback', () => {
    const onOpenConnection = jest.fn();
    const onBack = jest.fn();
    render(
      <ConnectionsView connections={[sam]} onBack={onBack} onOpenConnection={onOpenConnection} />,
    );
    expect(screen.getByText('Connections')).toBeOnTheScreen();
    expect(screen.queryByText('You do not have any Connections.')).toBeNull();
    fireEvent.press(screen.getByText('Sam Ortiz'));
    // The handler gets the full connection, including the sections it grants.
    expect(onOpenConnection).toHaveBeenCalledWith(sam);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
