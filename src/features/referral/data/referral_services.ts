import { defineService, services } from '@/core/services/service_set';
import { ReferralRepositories, type ReferralRepository, type ReferralStats } from './referral_repository';

/** The user's credit balance, through a repository of its own. */
export class CreditWalletService {
  static get instance(): CreditWalletService {
    return services().get(CreditWalletServices);
  }

  constructor(readonly repository: ReferralRepository) {}

  getBalance(userId: string): Promise<number> {
    return this.repository.getCreditBalance(userId);
  }
}

export const CreditWalletServices = defineService(
  'creditWallet',
  (set) => new CreditWalletService(set.get(ReferralRepositories)),
);

/** The referral code and statistics, through a repository of its own. */
export class ReferralService {
  static get instance(): ReferralService {
    return services().get(ReferralServices);
  }

  constructor(readonly repository: ReferralRepository) {}

  generateUniqueReferralCode(): Promise<string> {
    return this.repository.generateUniqueReferralCode();
  }

  getReferralStats(userId: string): Promise<ReferralStats> {
    return this.repository.getReferralStats(userId);
  }
}

export const ReferralServices = defineService('referral', (set) => {
  // The wallet comes up with the referral service.
  set.get(CreditWalletServices);
  return new ReferralService(set.get(ReferralRepositories));
});
