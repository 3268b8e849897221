// What other features and the app use of referrals.
export * from './models/referral_transaction';
export { ReferralRepository, REFERRAL_CODE_ALPHABET, type ReferralStats } from './data/referral_repository';
export { CreditWalletService, CreditWalletServices, ReferralService, ReferralServices } from './data/referral_services';
