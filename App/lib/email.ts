/** The shape the member service takes for an email address: something@somewhere.tld, no blanks. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether the typed text, blanks around it aside, is shaped like an email address. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}
