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

/** Every path of the route table; the builders encode their parameter. */
export const AppPaths = {
  splash: '/splash',
  onboarding: '/onboarding',
  signIn: '/sign-in',
  signUp: '/sign-up',
  emailVerification: '/email-verification',
  forgotPassword: '/forgot-password',
  home: '/',
  productDetail: (id: string) => `/product/${encodePathParam(id)}`,
  addProduct: '/add-product',
  editProduct: (id: string) => `/edit-product/${encodePathParam(id)}`,
  addBankDeposit: '/add-bank-deposit',
  editBankDeposit: (id: string) => `/edit-bank-deposit/${encodePathParam(id)}`,
  addInsurance: '/add-insurance',
  editInsurance: (id: string) => `/edit-insurance/${encodePathParam(id)}`,
  addGovernmentDocument: '/add-government-document',
  editGovernmentDocument: (id: string) => `/edit-government-document/${encodePathParam(id)}`,
  addMedical: '/add-medical',
  editMedical: (id: string) => `/edit-medical/${encodePathParam(id)}`,
  addBill: '/add-bill',
  editBill: (id: string) => `/edit-bill/${encodePathParam(id)}`,
  search: '/search',
  addCategory: '/categories/add',
  categoryDetail: (name: string) => `/category/${encodePathParam(name)}`,
  categoriesDetail: (name: string) => `/categories/${encodePathParam(name)}`,
  settings: '/settings',
  notificationSettings: '/settings/notifications',
  editProfile: '/settings/edit-profile',
  feedback: '/feedback',
  referralDashboard: '/referral/dashboard',
  referralHistory: '/referral/history',
} as const;
