/*
 * Checks which site address a build setting leads to, and that the page links are built on that
 * address.
 */
import { describe, expect, it } from 'vitest';
import { productPages, productSiteUrl } from './product_site';

describe('the product site', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'https://plenvoy.app'],
    ['', 'https://plenvoy.app'],
    ['https://docs.example.org/', 'https://docs.example.org'],
    // Not a secure address: the project's own site instead.
    ['http://docs.example.org', 'https://plenvoy.app'],
    ['javascript:alert(1)', 'https://plenvoy.app'],
  ])('%j → %s', (setting, site) => {
    expect(productSiteUrl({ VITE_PLENVOY_SITE_URL: setting })).toBe(site);
  });

  it('gives the terms and privacy pages under it', () => {
    const env = { VITE_PLENVOY_SITE_URL: 'https://docs.example.org' };
    expect([productPages.terms(env), productPages.privacy(env)]).toEqual(['https://docs.example.org/terms', 'https://docs.example.org/privacy']);
  });
});
