/**
 * Paths of the app's screens. A path parameter is encoded when a path is
 * built and decoded when a route reads it, so any text (a category name with
 * "/", "?", "#", "%" or "..") reaches its screen unchanged.
 */

// "!" is always percent-encoded below, so a raw "!" at the start of a segment
// can only be our marker. It keeps the segments "." and "..", which a URL
// parser would fold away, from ever appearing in a path.
const DOT_SEGMENT_MARKER = '!';

/** One path segment holding `value`. */
export function encodePathParam(value: string): string {
  const encoded = encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return /^\.+$/.test(encoded) ? `${DOT_SEGMENT_MARKER}${encoded}` : encoded;
}

/** The text of a path segment built by `encodePathParam`; null when it is not valid percent-encoding. */
export function decodePathParam(segment: string): string | null {
  const body = segment.startsWith(DOT_SEGMENT_MARKER) ? segment.slice(DOT_SEGMENT_MARKER.length) : segment;
  try {
    return decodeURIComponent(body);
  } catch {
    return null;
  }
}

/** The ":name" parameters of a pattern, in order. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? [Name, ...ParamNames<`/${Rest}`>]
  : P extends `${string}:${infer Name}`
    ? [Name]
    : [];

/** How a caller builds a route's path: the pattern itself, or a function of its parameters in order. */
export type PathBuilder<P extends string> = ParamNames<P> extends [] ? P : (...values: StringsFor<ParamNames<P>>) => string;

type StringsFor<T extends readonly string[]> = { [K in keyof T]: string } & string[];

/** One route: its pattern (parameters written ":name") and its name. */
export interface RouteDefinition<P extends string = string> {
  readonly path: P;
  readonly name: string;
}

function pathBuilder<P extends string>(pattern: P): PathBuilder<P> {
  if (!pattern.includes(':')) return pattern as PathBuilder<P>;
  const build = (...values: string[]) => {
    let next = 0;
    return pattern.replace(/:[^/]+/g, () => encodePathParam(values[next++] ?? ''));
  };
  return build as PathBuilder<P>;
}

const route = <P extends string>(path: P, name: string): RouteDefinition<P> => ({ path, name });

/**
 * Every route of the app, in match order: the first pattern that matches wins.
 * "/categories/add" stands before "/categories/:name", so it never opens a category named "add".
 * A new route is one row here and its screen in the app's route table.
 */
export const AppRouteDefinitions = {
  splash: route('/splash', 'splash'),
  onboarding: route('/onboarding', 'onboarding'),
  signIn: route('/sign-in', 'sign-in'),
  signUp: route('/sign-up', 'sign-up'),
  // The extra value is the address to show: extraAsText(state.extra).
  emailVerification: route('/email-verification', 'email-verification'),
  forgotPassword: route('/forgot-password', 'forgot-password'),
  home: route('/', 'home'),
  productDetail: route('/product/:id', 'product-detail'),
  addProduct: route('/add-product', 'add-product'),
  editProduct: route('/edit-product/:id', 'edit-product'),
  addBankDeposit: route('/add-bank-deposit', 'add-bank-deposit'),
  editBankDeposit: route('/edit-bank-deposit/:id', 'edit-bank-deposit'),
  addInsurance: route('/add-insurance', 'add-insurance'),
  editInsurance: route('/edit-insurance/:id', 'edit-insurance'),
  addGovernmentDocument: route('/add-government-document', 'add-government-document'),
  editGovernmentDocument: route('/edit-government-document/:id', 'edit-government-document'),
  addMedical: route('/add-medical', 'add-medical'),
  editMedical: route('/edit-medical/:id', 'edit-medical'),
  addBill: route('/add-bill', 'add-bill'),
  editBill: route('/edit-bill/:id', 'edit-bill'),
  search: route('/search', 'search'),
  addCategory: route('/categories/add', 'add-category'),
  // Both category rows build the same screen with the name: state.params.name.
  categoryDetail: route('/category/:name', 'category-detail'),
  categoriesDetail: route('/categories/:name', 'categories-detail'),
  settings: route('/settings', 'settings'),
  notificationSettings: route('/settings/notifications', 'notification-settings'),
  editProfile: route('/settings/edit-profile', 'edit-profile'),
  feedback: route('/feedback', 'feedback'),
  referralDashboard: route('/referral/dashboard', 'referral-dashboard'),
  referralHistory: route('/referral/history', 'referral-history'),
} as const;

export type AppRouteKey = keyof typeof AppRouteDefinitions;

type Paths = { readonly [K in AppRouteKey]: PathBuilder<(typeof AppRouteDefinitions)[K]['path']> };

/** The path of every route, built from its pattern; the builders encode their parameters. Navigate only with these. */
export const AppPaths: Paths = Object.fromEntries(
  Object.entries(AppRouteDefinitions).map(([key, definition]) => [key, pathBuilder(definition.path)]),
) as unknown as Paths;
