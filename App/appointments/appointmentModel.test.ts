/*
 * Pins the labels, colours and picker order of the appointment types and the labels of the
 * statuses. Each type is read through the label function, the colour function and the picker list,
 * so the three cannot drift apart unnoticed.
 */
import {
  APPOINTMENT_TYPES,
  appointmentStatusLabel,
  appointmentTypeColor,
  turntoLabel,
} from './appointmentModel';

describe('appointment vocabularies', () => {
  it.each([
    ['buyer', 'Buyer', '#2196f3'],
    ['seller', 'Seller', '#4caf50'],
    ['lease', 'Lease', '#ff9800'],
    ['referral', 'Outgoing Referral', '#e91e63'],
  ])('%s reads "%s" in %s', (type, label, color) => {
    expect(turntoLabel(type)).toBe(label);
    expect(appointmentTypeColor(type)).toBe(color);
    expect(APPOINTMENT_TYPES.find((entry) => entry.value === type)?.label).toBe(label);
  });

  it('offers the types in picker order', () => {
    expect(APPOINTMENT_TYPES.map((entry) => entry.value)).toEqual([
      'buyer',
      'seller',
      'lease',
      'referral',
    ]);
  });

  it.each([
    ['scheduled', 'Scheduled'],
    ['attended', 'Attended'],
    ['canceled', 'Canceled'],
  ])('status %s reads "%s"', (status, label) => {
    expect(appointmentStatusLabel(status)).toBe(label);
  });

  it('still shows a type outside the vocabulary', () => {
    expect(turntoLabel('investor')).toBe('Investor');
    // The fallback grey comes from the theme, so only its form is checked and the shade may
    // change.
    expect(appointmentTypeColor('investor')).toMatch(/^#/);
  });
});
