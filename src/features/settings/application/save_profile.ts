import type { AppStore } from '@/core/state/store';
import { currentUserProvider, type AuthService } from '@/features/auth';

export interface ProfileDraft {
  readonly name: string;
  readonly city: string;
  readonly state: string;
}

/**
 * Stores the trimmed name, city (upper-cased by the service) and state of
 * the signed-in user, empty texts included, then has every page showing the
 * user read it afresh. A failure escapes and nothing is refreshed.
 */
export async function saveProfile(draft: ProfileDraft, deps: { readonly auth: AuthService; readonly store: AppStore }): Promise<void> {
  await deps.auth.updateProfile(draft.name.trim(), draft.city.trim(), draft.state.trim());
  deps.store.set(currentUserProvider);
}
