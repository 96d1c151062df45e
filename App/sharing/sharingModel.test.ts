/*
 * Pins the sharing form's fixed vocabularies: the order and wording of the section switches and
 * partner types, and the separate order in which granted sections are sent. The checks compare
 * whole arrays, so a reordered entry fails just as a missing one does.
 */
import { PARTNER_TYPES, partnerTypeLabel, SECTIONS, sectionsToSend } from './sharingModel';

describe('sharing vocabularies', () => {
  it('lists the section switches in the order the form shows them', () => {
    expect(SECTIONS.map(({ label }) => label)).toEqual([
      'My Prospects',
      'My Appointments',
      'My Contracts',
      'Performance History',
      'Goals',
      'Income',
    ]);
  });

  // All six sections go in by form order and leave in send order, so appointments overtakes
  // prospects. A repeated income is sent once, and an empty grant stays an empty list.
  it.each([
    [
      SECTIONS.map(({ name }) => name),
      ['appointments', 'prospects', 'contracts', 'goals', 'income', 'performance'],
    ],
    [['goals'], ['goals']],
    [
      ['income', 'prospects', 'income'],
      ['prospects', 'income'],
    ],
    [[], []],
  ] as const)('sends %j as %j', (granted, sent) => {
    expect(sectionsToSend(granted)).toEqual(sent);
  });

  it.each([
    ['consultant', 'Business Consultant'],
    ['coach', 'Coach'],
    ['coworker', 'Coworker'],
    ['leader', 'Team Leader'],
    ['mentor', 'Mentor'],
    ['manager', 'Manager'],
    ['other', 'Other'],
    ['astrologer', ''],
  ])('partner type %s reads "%s"', (type, label) => {
    expect(partnerTypeLabel(type)).toBe(label);
  });

  it('offers the partner types in picker order', () => {
    expect(PARTNER_TYPES.map(({ label }) => label)).toEqual([
      'Business Consultant',
      'Coach',
      'Coworker',
      'Team Leader',
      'Mentor',
      'Manager',
      'Other',
    ]);
  });
});
