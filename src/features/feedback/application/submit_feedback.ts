import { supportChatNumber, supportEmailAddress } from '@/core/config/support_contact';
import { mailProviderServer } from '@/core/services/email/mail_provider';
import { feedbackHtml, feedbackMailtoLink, feedbackPlainText, feedbackSubject, sanitizeHeaderText, type FeedbackDraft } from '@/core/services/email/feedback_message';
import type { Platform } from '@/platform';
import type { SettingsRepository } from '@/features/reminders';

export interface FeedbackDeps {
  readonly platform: Platform;
  /** Where the reminder settings and the mail app password are read. */
  readonly settings: SettingsRepository;
  readonly supportAddress?: string;
}

/** How the feedback went out: over SMTP, or prepared in the device's mail application. */
export type FeedbackChannel = 'smtp' | 'mailApp';

/**
 * Sends the feedback through the mail account of the reminder settings when
 * it has an address and a stored app password, otherwise opens the mail
 * application with the message prepared. Any failure reaches the caller.
 */
export async function submitFeedback(draft: FeedbackDraft, deps: FeedbackDeps): Promise<FeedbackChannel> {
  const supportAddress = deps.supportAddress ?? supportEmailAddress();
  const preferences = await deps.settings.getNotificationPreferences();
  const now = deps.platform.clock.now();
  const html = feedbackHtml(draft, now);
  const address = preferences.emailAddress;
  if (address) {
    const password = await deps.settings.getEmailPassword(address);
    if (password) {
      await deps.platform.smtp.send({
        server: mailProviderServer(address, password),
        message: {
          // The display name is typed by the user: nothing in it may break the header.
          from: { name: sanitizeHeaderText(draft.name), address },
          to: supportAddress,
          cc: draft.email,
          subject: feedbackSubject(draft),
          text: feedbackPlainText(draft, now),
          html,
        },
      });
      return 'smtp';
    }
  }
  const link = feedbackMailtoLink(draft, supportAddress);
  if (!(await deps.platform.urlLauncher.canOpen({ url: link }))) throw new Error('Could not launch email client');
  await deps.platform.urlLauncher.open({ url: link });
  return 'mailApp';
}

const CHAT_HOST = 'wa.me';
const CHAT_GREETING = 'Hi, I would like to connect regarding Plenvoy app.';

/** The messaging app's click-to-chat link to the support number, with the greeting. */
export function supportChatLink(digits = supportChatNumber().digits): string {
  return `https://${CHAT_HOST}/${digits}?text=${encodeURIComponent(CHAT_GREETING)}`;
}

/** Opens the support chat; false when no application takes the link. */
export async function openSupportChat(platform: Platform, link = supportChatLink()): Promise<boolean> {
  if (!(await platform.urlLauncher.canOpen({ url: link }))) return false;
  await platform.urlLauncher.open({ url: link });
  return true;
}
