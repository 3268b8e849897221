/*
 * Builds the share sheet's subject and text around a referral code, which is inserted unchanged; a
 * dashboard test compares the remaining fixed wording literally.
 */
import type { ShareContent } from '@/platform/share/contract';

/** What the share sheet gets for a referral code. */
export function referralInvitation(code: string): ShareContent {
  return {
    subject: 'Join Plenvoy - Get ₹100 Credit',
    text:
      '🎁 Join Plenvoy and get ₹100 credit!\n\nNever lose a warranty again. Track all your products, warranties, and important documents in one place.\n\n' +
      `Use my referral code: ${code}\n\nWe both get 500 credits (₹100) when you sign up!\n\nDownload Plenvoy now 📱\n`,
  };
}
