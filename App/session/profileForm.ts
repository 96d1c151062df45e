import { TEXT_LIMITS, type MemberRecord } from '@kelvo/domain';

import type { PickerOption } from '../ui/fields';
import type { FormErrors, Validate } from '../ui/form';

/** The profile screen's form. */
export const PROFILE_FORM = 'updateProfile';

/**
 * What the profile form holds: the member record's fields, every one of them missing until the
 * record has loaded, and the licensed year as typed (the service takes its digits as they are).
 */
export type ProfileValues = Partial<Omit<MemberRecord, 'licensedYear'>> & {
  licensedYear?: number | string | null;
};

export const PROFILE_FIELDS = [
  'firstName',
  'lastName',
  'birthday',
  'licensedYear',
  'company',
  'title',
  'city',
  'state',
  'country',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

export const PROFILE_LABELS: Record<ProfileField, string> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  birthday: 'Birthday',
  licensedYear: 'Licensed',
  company: 'Company',
  title: 'Title',
  city: 'City',
  state: 'State',
  country: 'Country',
};

export const COUNTRY_OPTIONS: readonly PickerOption[] = [
  { label: 'Canada', value: 'Canada' },
  { label: 'United States', value: 'United States' },
];

type Region = readonly [name: string, code: string];

const CANADA: readonly Region[] = [
  ['Alberta', 'AB'],
  ['British Columbia', 'BC'],
  ['Manitoba', 'MB'],
  ['New Brunswick', 'NB'],
  ['Newfoundland and Labrador', 'NL'],
  ['Nova Scotia', 'NS'],
  ['Northwest Territories', 'NT'],
  ['Nunavut', 'NU'],
  ['Ontario', 'ON'],
  ['Prince Edward Island', 'PE'],
  ['Quebec', 'QC'],
  ['Saskatchewan', 'SK'],
  ['Yukon', 'YT'],
];

const UNITED_STATES: readonly Region[] = [
  ['Alabama', 'AL'],
  ['Alaska', 'AK'],
  ['Arizona', 'AZ'],
  ['Arkansas', 'AR'],
  ['California', 'CA'],
  ['Colorado', 'CO'],
  ['Connecticut', 'CT'],
  ['District of Columbia', 'DC'],
  ['Delaware', 'DE'],
  ['Florida', 'FL'],
  ['Georgia', 'GA'],
  ['Hawaii', 'HI'],
  ['Idaho', 'ID'],
  ['Illinois', 'IL'],
  ['Indiana', 'IN'],
  ['Iowa', 'IA'],
  ['Kansas', 'KS'],
  ['Kentucky', 'KY'],
  ['Louisiana', 'LA'],
  ['Maine', 'ME'],
  ['Maryland', 'MD'],
  ['Massachusetts', 'MA'],
  ['Michigan', 'MI'],
  ['Minnesota', 'MN'],
  ['Mississippi', 'MS'],
  ['Missouri', 'MO'],
  ['Montana', 'MT'],
  ['Nebraska', 'NE'],
  ['Nevada', 'NV'],
  ['New Hampshire', 'NH'],
  ['New Jersey', 'NJ'],
  ['New Mexico', 'NM'],
  ['New York', 'NY'],
  ['North Carolina', 'NC'],
  ['North Dakota', 'ND'],
  ['Ohio', 'OH'],
  ['Oklahoma', 'OK'],
  ['Oregon', 'OR'],
  ['Pennsylvania', 'PA'],
  ['Rhode Island', 'RI'],
  ['South Carolina', 'SC'],
  ['South Dakota', 'SD'],
  ['Tennessee', 'TN'],
  ['Texas', 'TX'],
  ['Utah', 'UT'],
  ['Vermont', 'VT'],
  ['Virginia', 'VA'],
  ['Washington', 'WA'],
  ['West Virginia', 'WV'],
  ['Wisconsin', 'WI'],
  ['Wyoming', 'WY'],
];

const optionsOf = (regions: readonly Region[]): readonly PickerOption[] =>
  regions.map(([name, code]) => ({ label: `${name} - ${code}`, value: code }));

const REGION_OPTIONS: Record<string, readonly PickerOption[]> = {
  Canada: optionsOf(CANADA),
  'United States': optionsOf(UNITED_STATES),
};

const NO_OPTIONS: readonly PickerOption[] = [];

/** The provinces or states of `country`; none for any other or no country. */
export function stateOptionsFor(country: unknown): readonly PickerOption[] {
  return typeof country === 'string' &&
    Object.prototype.hasOwnProperty.call(REGION_OPTIONS, country)
    ? REGION_OPTIONS[country]
    : NO_OPTIONS;
}

/** Absent, empty, or a 0 as loaded; anything typed is text, so a typed "0" is not empty. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

const REQUIRED: readonly [ProfileField, string][] = [
  ['firstName', 'First name required.'],
  ['lastName', 'Last name required.'],
  ['birthday', 'Birthday required.'],
  ['licensedYear', 'Licensed year required.'],
  ['company', 'Company required.'],
  ['title', 'Title required.'],
  ['city', 'City required.'],
  ['state', 'State required.'],
  ['country', 'Country required.'],
];

/** The longest text of each text field the service stores, and what a longer one reads. */
const TEXT_BOUNDS: readonly [ProfileField, string, number][] = [
  ['firstName', 'First name', TEXT_LIMITS.personName],
  ['lastName', 'Last name', TEXT_LIMITS.personName],
  ['company', 'Company', TEXT_LIMITS.label],
  ['title', 'Title', TEXT_LIMITS.label],
  ['city', 'City', TEXT_LIMITS.label],
];

function tooLong(field: ProfileField, values: ProfileValues): string | null {
  const bound = TEXT_BOUNDS.find(([name]) => name === field);
  const value = values[field];
  if (!bound || typeof value !== 'string' || value.length <= bound[2]) return null;
  return `${bound[1]} may be at most ${bound[2]} characters`;
}

/**
 * The profile rules for `currentYear` (the calendar year when the check runs): every field is
 * needed, the names and texts fit what the service stores, and the licensed year lies between
 * 1900 and the current year, both included.
 */
export function profileValidation(currentYear: number): Validate<ProfileValues> {
  return (values) => {
    const errors: FormErrors = {};
    for (const [field, message] of REQUIRED) {
      const longText = tooLong(field, values);
      if (isEmpty(values[field])) {
        errors[field] = message;
      } else if (longText !== null) {
        // Beyond what the service stores: refused there, so kept from saving here.
        errors[field] = longText;
      } else if (field === 'licensedYear') {
        // Read from its leading digits, like a typed year.
        const year = parseInt(String(values.licensedYear), 10);
        if (!(year >= 1900 && year <= currentYear)) {
          errors.licensedYear = `Licensed year must be between 1900 and ${currentYear}`;
        }
      }
    }
    return errors;
  };
}
