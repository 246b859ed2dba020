/**
 * The e-mail check of the account forms: letters without accents, digits, ".", "_" or "-" before the
 * "@"; letters, digits, "." or "-" after it; then "." and a last part of 2 to 12 letters.
 */
const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,12}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
