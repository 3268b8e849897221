import { useEffect, useState } from 'react';
import { useStore } from '@/core/state/store';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { currentUserProvider } from '@/features/auth';
import type { ProfileDraft } from '@/features/settings/application/save_profile';

/** The name field's message, or null when it is valid: at least two characters once trimmed. */
export function profileNameError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Name is required';
  if (trimmed.length < 2) return 'Name must be at least 2 characters';
  return null;
}

/** The profile form: filled once from the signed-in user when it opens; only the name is checked, on save. */
export function useEditProfileForm() {
  const store = useStore();
  const stillShown = useStillShown();
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);

  useEffect(() => {
    store.get(currentUserProvider).then(
      (user) => {
        if (!user || !stillShown()) return;
        setName(user.name);
        setCity(user.city ?? '');
        setState(user.state ?? '');
      },
      // The user could not be read: the fields stay empty.
      () => undefined,
    );
  }, [store, stillShown]);

  const validate = (): boolean => {
    const error = profileNameError(name);
    setNameError(error);
    return error === null;
  };

  const draft = (): ProfileDraft => ({ name, city, state });

  return { name, setName, city, setCity, state, setState, nameError, validate, draft };
}
