/*
 * Pins the public addresses of the app: which route each location opens, which locations open
 * none, and where the app starts. The tests run the real `appRoutes` through `matchLocation`, so a
 * changed pattern, name or order in the table shows up here. The last group sends awkward names
 * through the path builder, the platform's URL parser and the matcher, and expects the same name
 * back.
 */
import { describe, expect, it } from 'vitest';
import { initialLocation } from '@/core/router/app_router';
import { appRoutes } from './app_routes';
import { matchLocation } from '@/core/router/route_match';
import { AppPaths, decodePathParam, encodePathParam } from '@/core/router/route_paths';

/**
 * Null stands for a location that no row matches, which keeps it apart from a match with the wrong
 * name.
 */
const nameAt = (location: string) => matchLocation(appRoutes, location)?.route.name ?? null;

describe('the route table', () => {
  it.each([
    ['/splash', 'splash', {}],
    ['/onboarding', 'onboarding', {}],
    ['/sign-in', 'sign-in', {}],
    ['/sign-up', 'sign-up', {}],
    ['/email-verification', 'email-verification', {}],
    ['/forgot-password', 'forgot-password', {}],
    ['/', 'home', {}],
    ['/product/p-1', 'product-detail', { id: 'p-1' }],
    ['/add-product', 'add-product', {}],
    ['/edit-product/p-1', 'edit-product', { id: 'p-1' }],
    ['/add-bank-deposit', 'add-bank-deposit', {}],
    ['/edit-bank-deposit/b-2', 'edit-bank-deposit', { id: 'b-2' }],
    ['/add-insurance', 'add-insurance', {}],
    ['/edit-insurance/i-3', 'edit-insurance', { id: 'i-3' }],
    ['/add-government-document', 'add-government-document', {}],
    ['/edit-government-document/g-4', 'edit-government-document', { id: 'g-4' }],
    ['/add-medical', 'add-medical', {}],
    ['/edit-medical/m-5', 'edit-medical', { id: 'm-5' }],
    ['/add-bill', 'add-bill', {}],
    ['/edit-bill/b-6', 'edit-bill', { id: 'b-6' }],
    ['/search', 'search', {}],
    ['/categories/add', 'add-category', {}],
    ['/category/Watches', 'category-detail', { name: 'Watches' }],
    ['/categories/Watches', 'categories-detail', { name: 'Watches' }],
    ['/settings', 'settings', {}],
    ['/settings/notifications', 'notification-settings', {}],
    ['/settings/edit-profile', 'edit-profile', {}],
    ['/feedback', 'feedback', {}],
    ['/referral/dashboard', 'referral-dashboard', {}],
    ['/referral/history', 'referral-history', {}],
  ])('%s opens %s', (location, name, params) => {
    const match = matchLocation(appRoutes, location);
    expect(match?.route.name).toBe(name);
    // `toEqual` compares the whole object, so a route without parameters has to yield an empty
    // one.
    expect(match?.params).toEqual(params);
  });

  it('matches in order, "/categories/add" before "/categories/:name", and names each row once', () => {
    const names = appRoutes.map((r) => r.name);
    // Both patterns fit "/categories/add". If the `:name` row came first, it would win with the
    // name "add" and the add screen couldn't be reached.
    expect(names.indexOf('add-category')).toBeLessThan(names.indexOf('categories-detail'));
    // A set drops duplicates, so its size equals the list's length only when no name repeats.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['/product/', 'an empty id'],
    ['/edit-bill/', 'an empty id'],
    ['/category/', 'an empty name'],
    ['/scan', 'a path of no row'],
    ['/Splash', 'another case'],
    ['/SETTINGS', 'another case'],
    ['/Categories/add', 'another case'],
    ['/product/a/b', 'an extra segment'],
    ['/category/%E0%A4', 'a malformed encoding'],
  ])('%s matches no row (%s)', (location) => {
    // "%E0%A4" is a UTF-8 sequence cut short, on which `decodeURIComponent` throws. Matching has
    // to turn that into no match rather than let the error out.
    expect(nameAt(location)).toBeNull();
  });

  it('matches the path alone, keeping the query', () => {
    // `toMatchObject` checks only the fields given here, so the match may carry others.
    expect(matchLocation(appRoutes, '/product/x?tab=2')).toMatchObject({ params: { id: 'x' }, search: '?tab=2' });
    expect(nameAt('/?ref=mail')).toBe('home');
    expect(nameAt('/categories/add#top')).toBe('add-category');
  });
});

describe('the initial location', () => {
  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['?ref=mail', '/?ref=mail'],
    ['/?ref=mail', '/?ref=mail'],
    ['/product/p-1', '/product/p-1'],
    ['/sign-in?next=1', '/sign-in?next=1'],
  ])('the platform route %j starts at %j', (route, expected) => {
    // Only a bare "/" or an empty route goes to the splash screen. With a query the location stays
    // on home, and "?ref=mail" just gains its leading slash.
    expect(initialLocation(route)).toBe(expected);
  });
});

describe('path parameters', () => {
  // The dot names are the hard ones: URL parsers resolve "." and ".." segments, even when written
  // as "%2E". An unescaped "/category/.." would shrink to "/" and open home. "%2F" checks that a
  // percent sign in a name is itself escaped, or it would come back as "/".
  it.each(['Watches', 'a/b', 'what?', 'c#1', '100%', '%2F', '..', '.', '...', '!', '!..', 'x/../y', 'Toys & Games', 'café ☕', ' spaced '])(
    '%j survives building a path, the URL parser and matching',
    (name) => {
      const path = AppPaths.categoryDetail(name);
      // What the browser keeps as the address.
      const kept = new URL(path, 'http://127.0.0.1').pathname;
      // The built path must already be in the form the parser leaves, or the address the browser
      // shows would differ from the one the app built.
      expect(kept).toBe(path);
      expect(matchLocation(appRoutes, kept)?.params).toEqual({ name });
      expect(decodePathParam(encodePathParam(name))).toBe(name);
    },
  );

  it('an empty id builds the path that matches nothing', () => {
    expect(AppPaths.productDetail('')).toBe('/product/');
    expect(nameAt(AppPaths.productDetail(''))).toBeNull();
  });
});
