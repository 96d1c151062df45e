import type { Partner } from './sharingModel';

/** A stored partner who has not yet agreed and is granted the goals alone. */
export const mina: Partner = {
  id: 7,
  firstname: 'Mina',
  lastname: 'Lee',
  type: 'coach',
  company: 'North Realty',
  email: 'mina@north.test',
  startingyear: 2019,
  agreed: false,
  sections: ['goals'],
};
