/** Where users write to for help: the build's VITE_PLENVOY_SUPPORT_EMAIL, or the project's own address. */
export function supportEmailAddress(env: Record<string, string | undefined> = import.meta.env ?? {}): string {
  return env.VITE_PLENVOY_SUPPORT_EMAIL || 'support@plenvoy.app';
}

export interface SupportChatNumber {
  /** As the chat card shows it: "+91 80000 12345". */
  readonly display: string;
  /** Digits only, with the country code, as chat links carry it: "918000012345". */
  readonly digits: string;
}

const DEFAULT_CHAT_NUMBER = '+91 80000 12345';

/** The number support chats go to: the build's VITE_PLENVOY_SUPPORT_CHAT_NUMBER (country code first), or the project's own. */
export function supportChatNumber(env: Record<string, string | undefined> = import.meta.env ?? {}): SupportChatNumber {
  const given = env.VITE_PLENVOY_SUPPORT_CHAT_NUMBER?.trim();
  const display = given && /\d/.test(given) ? given : DEFAULT_CHAT_NUMBER;
  return { display, digits: display.replace(/\D/g, '') };
}
