// The form of an e-mail address the accounts service takes, shared so the app can refuse others early.

const MAX_EMAIL_LENGTH = 254;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether the address, trimmed, is one the accounts service accepts. */
export function isWellFormedEmail(raw: string): boolean {
  const email = raw.trim();
  return email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email);
}
