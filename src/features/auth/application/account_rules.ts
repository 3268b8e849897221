/** Rules of the account forms, shared by sign-up and the password reset. */

// Letters, digits, "_", "-" and "." before the at sign; then dot-ended labels and a last label of 2 to 4 characters.
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Whether the address, without surrounding blanks, is one the forms accept. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

export type PasswordStrength = 'weak' | 'medium' | 'strong';

export const MIN_PASSWORD_LENGTH = 8;

const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>';

/** Whether the password holds at least one of the characters that make a long password strong. */
export function hasSpecialChars(password: string): boolean {
  return [...password].some((c) => SPECIAL_CHARACTERS.includes(c));
}

/** The meter's reading: under 8 characters weak, up to 12 medium, longer strong with a special character. */
export function passwordStrength(password: string): PasswordStrength {
  const length = password.length;
  if (length < MIN_PASSWORD_LENGTH) return 'weak';
  if (length <= 12) return 'medium';
  return hasSpecialChars(password) ? 'strong' : 'medium';
}

export interface SignUpFields {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly acceptedTerms: boolean;
}

/** Whether the account can be submitted; the strength plays no part. */
export function isSignUpFormValid(form: SignUpFields): boolean {
  return (
    form.name.trim() !== '' &&
    isValidEmail(form.email) &&
    form.password.length >= MIN_PASSWORD_LENGTH &&
    form.confirmPassword === form.password &&
    form.acceptedTerms
  );
}

/** Whether the "Passwords do not match" line shows. */
export function passwordsMismatch(form: Pick<SignUpFields, 'password' | 'confirmPassword'>): boolean {
  return form.confirmPassword !== '' && form.confirmPassword !== form.password;
}
