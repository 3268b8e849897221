import { atomWithLazy } from '@/core/state/store';
import { CreditWalletService, newReferralRepository, ReferralService } from '@/features/referral/data/referral_services';

export const referralServiceProvider = atomWithLazy(() => ReferralService.instance);
export const creditWalletServiceProvider = atomWithLazy(() => CreditWalletService.instance);
/** A repository of the history screen's own. */
export const referralHistoryRepositoryProvider = atomWithLazy(() => newReferralRepository());
