import type { Kysely } from 'kysely';

/*
 * The prospecting catalogue as it was first released, written out here: a migration inserts what it
 * says, whatever later code thinks the catalogue is.
 */
const CATALOGUE = [
  {
    name: 'Phone Calls',
    entrypoints: 10,
    input_label: 'Calls',
    points: 1,
    hint_text: 'Number of calls made',
    order: 1,
  },
  {
    name: 'Door Knocks',
    entrypoints: 10,
    input_label: 'Doors',
    points: 1,
    hint_text: 'Number of doors knocked',
    order: 2,
  },
  {
    name: 'Open House Visitors',
    entrypoints: 1,
    input_label: 'Visitors',
    points: 1,
    hint_text: 'Number of visitors you spoke with',
    order: 3,
  },
  {
    name: 'Past Client Follow-ups',
    entrypoints: 1,
    input_label: 'Follow-ups',
    points: 2,
    hint_text: 'Number of past clients contacted',
    order: 4,
  },
  {
    name: 'Social Media Posts',
    entrypoints: 5,
    input_label: 'Posts',
    points: 1,
    hint_text: 'Number of posts published',
    order: 5,
  },
  {
    name: 'Networking Events',
    entrypoints: 1,
    input_label: 'Events',
    points: 3,
    hint_text: 'Number of events attended',
    order: 6,
  },
  {
    name: 'Referral Requests',
    entrypoints: 1,
    input_label: 'Requests',
    points: 2,
    hint_text: 'Number of referrals asked for',
    order: 7,
  },
  {
    name: 'Mailers',
    entrypoints: 100,
    input_label: 'Mailers',
    points: 1,
    hint_text: 'Number of mailers sent',
    order: 8,
  },
];

export const prospectTypeCatalogue = {
  // the table as this migration found it: names, scoring units and hints, all plain values
  async up(db: Kysely<{ prospectTypes: Record<string, string | number> }>): Promise<void> {
    await db.insertInto('prospectTypes').values(CATALOGUE).execute();
  },
};
