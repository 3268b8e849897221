/** Where users write to for help: the build's VITE_PLENVOY_SUPPORT_EMAIL, or the project's own address. */
export function supportEmailAddress(env: Record<string, string | undefined> = import.meta.env ?? {}): string {
  return env.VITE_PLENVOY_SUPPORT_EMAIL || 'support@plenvoy.app';
}
