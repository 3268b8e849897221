import { useState } from 'react';
import { isSignUpFormValid, passwordsMismatch, passwordStrength, type SignUpFields } from '@/features/auth/application/account_rules';
import type { SignUpInput } from '@/features/auth/application/account_actions';

const EMPTY: SignUpFields = { name: '', email: '', password: '', confirmPassword: '', acceptedTerms: false };

/**
 * The state and rules of the sign-up form: its fields, the two hidden-text
 * switches and what follows from them at every change (validity, strength,
 * the mismatch line). `input()` is what the sign-up use case takes.
 */
export function useSignUpForm() {
  const [fields, setFields] = useState<SignUpFields>(EMPTY);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const set =
    <K extends keyof SignUpFields>(key: K) =>
    (value: SignUpFields[K]) =>
      setFields((current) => ({ ...current, [key]: value }));

  return {
    fields,
    setName: set('name'),
    setEmail: set('email'),
    setPassword: set('password'),
    setConfirmPassword: set('confirmPassword'),
    setAcceptedTerms: set('acceptedTerms'),
    obscurePassword,
    obscureConfirmPassword,
    toggleObscurePassword: () => setObscurePassword((o) => !o),
    toggleObscureConfirmPassword: () => setObscureConfirmPassword((o) => !o),
    isValid: isSignUpFormValid(fields),
    strength: passwordStrength(fields.password),
    mismatch: passwordsMismatch(fields),
    input: (): SignUpInput => ({ name: fields.name, email: fields.email, password: fields.password }),
  };
}
