import type { MemberRecord } from '@kelvo/domain';

/** The member record the profile tests start from, as the service sends it. */
export const aMember: MemberRecord = {
  id: 3,
  email: 'dana@example.com',
  firstName: 'Dana',
  lastName: 'Reyes',
  birthday: '1985-04-02T00:00:00-05:00',
  licensedYear: 2010,
  company: 'Harbour Realty',
  title: 'Agent',
  city: 'Halifax',
  state: 'NS',
  country: 'Canada',
  emailConfirmed: true,
  created: '2024-01-05T10:00:00.000Z',
  modified: '2024-01-05T10:00:00.000Z',
};
