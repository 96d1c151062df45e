/**
 * The partner form: its values, where they start, the rules they must pass and the record
 * they become.
 */
import type { FormErrors } from '../ui/form';
import type { Partner, SectionName } from './sharingModel';
import { SECTIONS, sectionsToSend } from './sharingModel';

export const PARTNER_FORM = 'accountabilityPartner';

/** The first year a partner can start from. */
export const FIRST_STARTING_YEAR = 2017;

/** The current year when the application started: a new partner's year and the last choice. */
export const YEAR_AT_START = new Date().getFullYear();

/** One switch per section, named after the section. */
export type PartnerFormValues = {
  id?: number;
  firstname: string;
  lastname: string;
  type: string;
  company: string;
  email: string;
  startingyear: number | '';
  agreed: boolean;
} & Record<SectionName, boolean>;

/** What the form sends: the partner without its stamps, its `id` only once stored. */
export type PartnerToSave = Omit<Partner, 'id' | 'sections'> & {
  id?: number;
  sections: SectionName[];
};

function sectionSwitches(on: (name: SectionName) => boolean): Record<SectionName, boolean> {
  return Object.fromEntries(SECTIONS.map(({ name }) => [name, on(name)])) as Record<
    SectionName,
    boolean
  >;
}

/** A new partner: consent given and every section shared, starting this year. */
export function newPartnerValues(currentYear: number): PartnerFormValues {
  return {
    firstname: '',
    lastname: '',
    type: '',
    company: '',
    email: '',
    startingyear: currentYear,
    agreed: true,
    ...sectionSwitches(() => true),
  };
}

/** A stored partner: its own fields, and a switch on for each section it was granted. */
export function editPartnerValues(partner: Partner): PartnerFormValues {
  const granted = new Set<string>(partner.sections ?? []);
  return {
    id: partner.id,
    firstname: partner.firstname,
    lastname: partner.lastname,
    type: partner.type,
    company: partner.company,
    email: partner.email,
    startingyear: partner.startingyear,
    agreed: partner.agreed,
    ...sectionSwitches((name) => granted.has(name)),
  };
}

/** One choice per year from the first starting year through `currentYear`, oldest first. */
export function startingYearOptions(currentYear: number): { label: string; value: number }[] {
  const options = [];
  for (let year = FIRST_STARTING_YEAR; year <= currentYear; year += 1) {
    options.push({ label: String(year), value: year });
  }
  return options;
}

const EMAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

const REQUIRED: readonly [keyof PartnerFormValues, string][] = [
  ['firstname', 'First name is required.'],
  ['lastname', 'Last name is required.'],
  ['type', 'Accountability partner type is required.'],
  ['company', 'Company name is required.'],
];

/** At most one message per field, in the order the form lists them. Consent and sections are free. */
export function validatePartner(values: Partial<PartnerFormValues>): FormErrors {
  const errors: FormErrors = {};
  for (const [field, message] of REQUIRED) {
    if (isBlank(values[field])) errors[field] = message;
  }
  const email = values.email;
  if (isBlank(email)) errors.email = 'Email is required.';
  else if (!isEmailAddress(String(email))) errors.email = 'Invalid email address.';
  if (isBlank(values.startingyear)) errors.startingyear = 'Starting year is required.';
  return errors;
}

/** What is sent: the partner's fields, the address in lower case, the sections in sending order. */
export function toPartnerRecord(values: PartnerFormValues): PartnerToSave {
  const record: PartnerToSave = {
    firstname: values.firstname,
    lastname: values.lastname,
    type: values.type,
    company: values.company,
    email: values.email.toLowerCase(),
    startingyear: Number(values.startingyear),
    agreed: values.agreed === true,
    sections: sectionsToSend(SECTIONS.map(({ name }) => name).filter((name) => values[name])),
  };
  return values.id === undefined ? record : { id: values.id, ...record };
}
