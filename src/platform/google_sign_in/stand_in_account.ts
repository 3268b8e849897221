/**
 * The browser shell has no Google account to offer: the stand-in dialog makes
 * one from a typed name and address, with the same id every time for one address.
 */
export async function standInAccountId(email: string): Promise<string> {
  const bytes = new TextEncoder().encode(email.trim().toLowerCase());
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const hex = [...digest.slice(0, 10)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `stand-in-${hex}`;
}

/** A plausible address: something, "@", a domain with a dot; no spaces. */
export function isPlausibleEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
}
