/** The product web site: the build's VITE_PLENVOY_SITE_URL when it is a secure (https) address, else the project's own. */
export function productSiteUrl(env: Record<string, string | undefined> = import.meta.env ?? {}): string {
  const configured = env.VITE_PLENVOY_SITE_URL?.trim();
  const site = configured && /^https:\/\/[^\s/]+/i.test(configured) ? configured : 'https://plenvoy.app';
  return site.replace(/\/+$/, '');
}

/** The terms and privacy pages of the product site. */
export const productPages = {
  terms: (env?: Record<string, string | undefined>) => `${productSiteUrl(env)}/terms`,
  privacy: (env?: Record<string, string | undefined>) => `${productSiteUrl(env)}/privacy`,
};
