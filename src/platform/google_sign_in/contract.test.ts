// @vitest-environment jsdom
import type { GoogleLoginResponseOnline, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { fireEvent, screen, waitFor } from '@testing-library/dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { googleSignIn as capacitorGoogleSignIn } from './capacitor';
import { GoogleSignInError, type GoogleSignInPort } from './contract';
import { fakeGoogleSignIn } from './fake';
import { googleSignIn as shellGoogleSignIn, STAND_IN_TITLE } from './shell';
import { standInAccountId } from './stand_in_account';

/** A recording stand-in of the social-login plugin's published interface. */
const plugin = vi.hoisted(() => ({
  calls: [] as { method: string; options: unknown }[],
  /** Every set-up asked for since the adapter was loaded. */
  setUps: [] as unknown[],
  answers: [] as unknown[],
  loggedIn: false,
}));
// Vitest lifts this mock above the imports, so the factory can only reach state that was lifted
// too; that is why `plugin` is made with `vi.hoisted`.
vi.mock('@capgo/capacitor-social-login', () => {
  const record = (method: string, options: unknown) => plugin.calls.push({ method, options });
  const standIn: Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout' | 'isLoggedIn'> = {
    initialize: async (options) => {
      record('initialize', options);
      // Kept apart from `calls`, which tests empty, so that a second set-up anywhere in the run
      // would still show.
      plugin.setUps.push(options);
    },
    login: (async (options: unknown) => {
      record('login', options);
      // Answers are used up in the order they were pushed, one per login. An Error is thrown
      // before `loggedIn` changes, so a failed login leaves the session state as it was.
      const answer = plugin.answers.shift();
      if (answer instanceof Error) throw answer;
      plugin.loggedIn = true;
      return { provider: 'google', result: answer };
    }) as SocialLoginPlugin['login'],
    logout: async (options) => {
      record('logout', options);
      plugin.loggedIn = false;
    },
    // Not recorded, so a test that compares the whole `calls` list sees the logout without the
    // state checks around it.
    isLoggedIn: async () => ({ isLoggedIn: plugin.loggedIn }),
  };
  return { SocialLogin: standIn };
});

const profile = (email: string, name: string | null): GoogleLoginResponseOnline => ({
  accessToken: null,
  idToken: 'id-token',
  profile: { email, name, id: `google-${email}`, familyName: null, givenName: null, imageUrl: null },
  responseType: 'online',
});

/** The user's next answer: an account (address and name) or backing out. */
type Choice = { readonly email: string; readonly name: string } | null;

const fake = fakeGoogleSignIn();
/**
 * Each row gives a label, the port under test and a function that plays the user, so one set of
 * expectations runs against all three.
 */
const adapters: [string, GoogleSignInPort, (choice: Choice) => Promise<void>][] = [
  [
    // The plainly labelled stand-in dialog, filled in as a user would.
    'shell',
    shellGoogleSignIn,
    async (choice) => {
      // Waits until the dialog is in the page; the lookups after it are synchronous and would
      // throw if it were not there yet.
      const dialog = await screen.findByRole('dialog', { name: STAND_IN_TITLE });
      if (!choice) return void fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      fireEvent.input(screen.getByLabelText('Name'), { target: { value: choice.name } });
      fireEvent.input(screen.getByLabelText('Email address'), { target: { value: choice.email } });
      fireEvent.submit(dialog);
    },
  ],
  [
    'fake',
    fake,
    async (choice) => {
      // A null choice passes through `&&` unchanged and is queued as null, which the fake gives
      // back as a cancelled sign-in.
      fake.queue(choice && { id: `google-${choice.email}`, email: choice.email, displayName: choice.name, photoUrl: null });
    },
  ],
  [
    'capacitor',
    capacitorGoogleSignIn,
    async (choice) => {
      // The plugin side reports backing out as a thrown error, not as an empty answer. The adapter
      // has to turn this one into null, while "No credentials available" further down must surface
      // as a failure.
      plugin.answers.push(choice ? profile(choice.email, choice.name) : new Error('The user cancelled the sign-in flow.'));
    },
  ],
];

describe.each(adapters)('the %s Google sign-in', (name, port, answer) => {
  // The fake and the Android stand-in take their answer before the sign-in; the dialog once it is open.
  const signIn = async (choice: Choice) => {
    // The order matters. The fake takes its answer as soon as `signIn` is called, so one queued
    // later would be missed and read as a cancel. For the shell, answering first would wait for a
    // dialog that nothing has opened.
    if (name !== 'shell') await answer(choice);
    const account = port.signIn();
    if (name === 'shell') await answer(choice);
    return account;
  };

  it('gives the account the user picked, the same one for the same address', async () => {
    const first = await signIn({ email: 'asha@example.com', name: 'Asha Rao' });
    expect(first).toMatchObject({ email: 'asha@example.com', displayName: 'Asha Rao', photoUrl: null });
    expect(first?.id).toMatch(/\S/);
    // The name differs from the first sign-in on purpose: the id may depend on the address but not
    // on the name.
    expect((await signIn({ email: 'asha@example.com', name: 'Asha' }))?.id).toBe(first?.id);
    expect((await signIn({ email: 'ravi@example.com', name: 'Ravi' }))?.id).not.toBe(first?.id);
  });

  it('gives null when the user backs out', async () => {
    expect(await signIn(null)).toBeNull();
  });

  it('signs out, also when nobody is signed in', async () => {
    // There is no expectation here because a rejected sign-out fails the test by itself.
    await port.signOut();
    await signIn({ email: 'asha@example.com', name: 'Asha Rao' });
    await port.signOut();
  });
});

describe('the shell Google sign-in stand-in', () => {
  it('keeps the dialog open for an address that is not one, and gives the id of the address', async () => {
    const account = shellGoogleSignIn.signIn();
    const dialog = await screen.findByRole('dialog', { name: STAND_IN_TITLE });
    fireEvent.input(screen.getByLabelText('Email address'), { target: { value: 'not an address' } });
    fireEvent.submit(dialog);
    // The message shows that the submit was handled and refused; the same dialog and the same
    // pending promise are then used for the corrected address.
    expect(await screen.findByText('Please enter a valid email address.')).toBeTruthy();
    fireEvent.input(screen.getByLabelText('Email address'), { target: { value: 'asha@example.com' } });
    fireEvent.submit(dialog);
    // The name field was never filled in, so the display name must come back as null and not as an
    // empty text.
    expect(await account).toEqual({ id: await standInAccountId('asha@example.com'), email: 'asha@example.com', displayName: null, photoUrl: null });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the capacitor Google sign-in and its plugin', () => {
  beforeEach(() => {
    // Drops answers an earlier test left unused, which would otherwise be served to the next
    // login. `setUps` is left alone because the set-up happens once per loaded adapter.
    plugin.answers.length = 0;
  });

  it('sets the plugin up once, online, and asks for Google in the standard style', async () => {
    plugin.calls.length = 0;
    plugin.answers.push(profile('a@example.com', null), profile('a@example.com', null));
    await capacitorGoogleSignIn.signIn();
    await capacitorGoogleSignIn.signIn();
    // Covers every sign-in since the file was loaded, not just the two above: earlier tests also
    // used this adapter, and still one entry is expected.
    expect(plugin.setUps).toEqual([{ google: { webClientId: (import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined) ?? '', mode: 'online' } }]);
    // Filtered by method because, when this test runs alone, the first sign-in also records an
    // `initialize` call.
    expect(plugin.calls.filter((c) => c.method === 'login').map((c) => c.options)).toEqual([
      { provider: 'google', options: { style: 'standard' } },
      { provider: 'google', options: { style: 'standard' } },
    ]);
  });

  it('logs out of Google only when signed in', async () => {
    plugin.answers.push(profile('a@example.com', null));
    await capacitorGoogleSignIn.signIn();
    // Forgets the calls made by signing in, so that the list below holds just what the two
    // sign-outs caused.
    plugin.calls.length = 0;
    await capacitorGoogleSignIn.signOut();
    await capacitorGoogleSignIn.signOut();
    // The first sign-out finds a session and ends it, which sets `loggedIn` to false; the second
    // finds none and must not reach the plugin's `logout`.
    expect(plugin.calls).toEqual([{ method: 'logout', options: { provider: 'google' } }]);
  });

  // The first two rows are logins that succeed with an unusable result, the third is a login that
  // throws; callers must see the same kind of error for all of them.
  it.each<[string, unknown]>([
    ['an answer without a profile', { serverAuthCode: 'code', responseType: 'offline' }],
    ['a profile without an id', { ...profile('a@example.com', null), profile: { ...profile('a@example.com', null).profile, id: null } }],
    ['a failure of the Credential Manager', new Error('No credentials available')],
  ])('reports %s as "failed"', async (_case, answer) => {
    plugin.answers.push(answer);
    // Turns the rejection into a value to inspect. If the sign-in resolved instead, the account or
    // null would land here and fail the `instanceof` check.
    const error = await capacitorGoogleSignIn.signIn().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect(error).toMatchObject({ port: 'googleSignIn', kind: 'failed' });
  });
});
