/**
 * The row of the record lists (contracts, appointments, prospecting):
 *
 *   <ListRow
 *     lead={<ListRowBar color={typeColor} />}
 *     title={name}
 *     detail="Seller, Firm"
 *     date="Mar 5th"
 *     onPress={open}
 *     testID={`contract-${id}`}
 *   />
 */
export { ListRow, ListRowBar } from './ListRow';
export type { ListRowProps } from './ListRow';
