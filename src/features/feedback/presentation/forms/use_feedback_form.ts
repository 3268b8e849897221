/*
 * Holds the state of the feedback form: the category, four texts and the errors of the last
 * validation. Text enters through setText, which cuts it to the field's limit; validate checks
 * every field and stores what it found, and draft packs the current values for sending. The hook
 * sends nothing, so the caller has to run validate before it uses draft.
 */
import { useState } from 'react';
import { useStore, loadableOf } from '@/core/state/store';
import type { FeedbackDraft } from '@/core/services/email/feedback_message';
import { currentUserProvider } from '@/features/auth';

export const FEEDBACK_CATEGORIES = ['Bug Report', 'Feature Request', 'General Feedback', 'Complaint', 'Suggestion', 'Other'] as const;
export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number];

export type FeedbackTextField = 'name' | 'email' | 'subject' | 'message';

/** The most characters each field takes. */
export const FEEDBACK_MAX_LENGTH: Readonly<Record<FeedbackTextField, number>> = { name: 100, email: 255, subject: 200, message: 5000 };

/**
 * Anchored at both ends, so a blank inside the address fails, and the part after the last dot
 * needs at least two letters.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

const RULES: Readonly<Record<FeedbackTextField, { readonly label: string; readonly minimum?: number; readonly pattern?: RegExp; readonly patternMessage?: string }>> = {
  name: { label: 'Name', minimum: 2 },
  email: { label: 'Email', pattern: EMAIL_PATTERN, patternMessage: 'Please enter a valid email address' },
  subject: { label: 'Subject', minimum: 5 },
  message: { label: 'Message', minimum: 20 },
};

/** The first rule of the field the text breaks, judged on the trimmed text, or null. */
export function feedbackFieldError(field: FeedbackTextField, text: string): string | null {
  const rule = RULES[field];
  const trimmed = text.trim();
  if (trimmed === '') return `${rule.label} is required`;
  // Counts the trimmed text: " A " has length 1 and fails the name's minimum of 2.
  if (rule.minimum !== undefined && trimmed.length < rule.minimum) return `${rule.label} must be at least ${rule.minimum} characters`;
  if (rule.pattern && !rule.pattern.test(trimmed)) return rule.patternMessage ?? null;
  return null;
}

type Texts = Readonly<Record<FeedbackTextField, string>>;
const FIELDS: readonly FeedbackTextField[] = ['name', 'email', 'subject', 'message'];

/**
 * The form's state. The name and address start as the signed-in user's
 * when the user is already known when the screen opens; validation runs on submit only.
 */
export function useFeedbackForm() {
  const store = useStore();
  const [category, setCategory] = useState<FeedbackCategory>('Bug Report');
  // The initializer runs on the first render only, so a user who becomes known later does not
  // overwrite what has been typed.
  const [texts, setTexts] = useState<Texts>(() => {
    const user = store.get(loadableOf(currentUserProvider));
    const known = user.state === 'hasData' ? user.data : null;
    return { name: known?.name ?? '', email: known?.email ?? '', subject: '', message: '' };
  });
  const [errors, setErrors] = useState<Readonly<Partial<Record<FeedbackTextField, string>>>>({});

  // Builds on the previous state, so several changes before one render all survive. The cut
  // applies here too, whatever the input element let through.
  const setText = (field: FeedbackTextField, text: string) => setTexts((previous) => ({ ...previous, [field]: text.slice(0, FEEDBACK_MAX_LENGTH[field]) }));

  const validate = (): boolean => {
    const found: Partial<Record<FeedbackTextField, string>> = {};
    for (const field of FIELDS) {
      const error = feedbackFieldError(field, texts[field]);
      if (error !== null) found[field] = error;
    }
    // Replaces the whole set, which clears the errors of fields that are now valid. The result is
    // computed from `found` because `errors` keeps its old value until the next render.
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // The texts go out as typed, outer blanks included; only the validation looks at trimmed copies.
  const draft = (): FeedbackDraft => ({ category, ...texts });

  return { category, setCategory, texts, setText, errors, validate, draft };
}
