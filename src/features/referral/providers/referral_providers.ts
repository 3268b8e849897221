import { services } from '@/core/services/service_set';
import { atomWithLazy } from '@/core/state/store';
import { SettingsRepositories } from '@/features/reminders';
import { CreditWalletService, newReferralRepository, ReferralService } from '@/features/referral/data/referral_services';

export const referralServiceProvider = atomWithLazy(() => ReferralService.instance);
export const creditWalletServiceProvider = atomWithLazy(() => CreditWalletService.instance);
/** A repository of the history screen's own. */
export const referralHistoryRepositoryProvider = atomWithLazy(() => newReferralRepository());
/** The store of the device's referral code. */
export const referralSettingsProvider = atomWithLazy(() => services().get(SettingsRepositories));
