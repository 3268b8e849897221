/*
 * Drives the e-mail verification screen inside the app with a scripted Firebase and a partly faked
 * clock. Reloads and sends stay pending until a test resolves or rejects them, so it can look at
 * the screen in the middle of a call. `wait` moves the faked intervals on, `until` polls in real
 * time for a result, and `settle` gives an unwanted call time to appear. The usual order is to
 * advance, wait for the call to be queued, settle it, then wait for the screen to react. Each test
 * gets a new platform and script.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { FirebaseAuthError, type FirebaseAuthPort, type FirebasePort } from '@/platform/firebase/contract';
import { offlineFirebase } from '@/platform/firebase/fake';
import { memoryPreferences } from '@/platform/preferences/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { AUTO_CHECK_MS, RESEND_WAIT_SECONDS } from './email_verification_screen';

// The timing of every check and resend is the test's to decide, so Firebase is
// scripted here; the real verification against the Auth emulator runs end to end.
interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Replaces three calls of the offline auth port and keeps its others. The queues are in call order
 * and never emptied, so their length is the number of calls made so far.
 */
function scriptedFirebase() {
  const reloads: Pending[] = [];
  const sends: Pending[] = [];
  let verified = false;
  // Queues the promise's own two functions; the caller hangs until the test uses one of them.
  const waitFor = (queue: Pending[]) => new Promise<void>((resolve, reject) => queue.push({ resolve, reject }));
  const auth: FirebaseAuthPort = {
    ...offlineFirebase().auth,
    // Reads `verified` at each call, so a later `verify()` shows up the next time the user is
    // fetched.
    currentUser: async () => ({ uid: 'u-1', email: 'asha@example.com', emailVerified: verified, displayName: null, photoURL: null }),
    reloadCurrentUser: () => waitFor(reloads),
    sendEmailVerification: () => waitFor(sends),
  };
  const firebase: FirebasePort = { initialize: async () => undefined, auth };
  return {
    firebase,
    reloads,
    sends,
    verify: () => {
      verified = true;
    },
  };
}

let env: TestPlatform;
let fb: ReturnType<typeof scriptedFirebase>;

beforeEach(() => {
  // Only intervals are faked: the helpers below need real timeouts, and `getTimerCount` then
  // counts just the intervals. It must run before the screen is rendered, or the screen would
  // start real ones.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fb = scriptedFirebase();
  env = installTestPlatform({ firebase: fb.firebase, preferences: memoryPreferences({ has_seen_onboarding: true, user_id: 'u-1' }) });
});

afterEach(async () => {
  vi.useRealTimers();
  await (await DatabaseService.instance.database).close();
  env.dispose();
});

const locations = (stack: { pages: readonly { location: string }[] }) => stack.pages.map((p) => p.location);
/**
 * Inside `act`, so state changed by a tick is rendered before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the screen's awaited calls run (timeouts are real here; only intervals are faked) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 200 rounds of 5 ms, at least one second, and the expectation then fails the
  // test.
  for (let i = 0; i < 200 && !done(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(done()).toBe(true);
}
/** Lets whatever was started run on, so a call that should not come has had its chance. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const checkButton = () => screen.getByTestId('check-verification');
const resendButton = () => screen.getByTestId('resend-verification');
/**
 * Its disappearance is how the tests know that a check has ended, whether it succeeded or failed.
 */
const checkingShown = () => screen.queryByText('Checking verification status...') !== null;


/**
 * Starts at sign-in and then goes to the screen; `extra` is the address it shows, empty when left
 * out.
 */
function openAt(extra?: string) {
  const view = renderAppAt('/sign-in');
  act(() => view.stack.go('/email-verification', extra));
  return view;
}

describe('the verification checks', () => {
  it('run every 3 seconds, on the return to the foreground and by button, never two at once', async () => {
    openAt();
    expect(screen.getByTestId('verification-address').textContent).toBe('');
    // One millisecond short of the interval nothing may have started; the next millisecond
    // triggers the first check.
    await wait(AUTO_CHECK_MS - 1);
    expect(fb.reloads).toHaveLength(0);
    await wait(1);
    await until(() => fb.reloads.length === 1);
    expect(checkingShown()).toBe(true);

    // While that one is awaited, nothing starts another.
    fireEvent.click(checkButton());
    act(() => env.appLifecycle.resume());
    await wait(AUTO_CHECK_MS);
    await settle();
    // The button, the return to the foreground and a full interval have all passed while the first
    // reload hangs, and none added a call.
    expect(fb.reloads).toHaveLength(1);

    fb.reloads[0].resolve();
    await until(() => !checkingShown());
    // Back from the mail app: a check at once, without waiting for the timer.
    act(() => env.appLifecycle.resume());
    await until(() => fb.reloads.length === 2);
    fb.reloads[1].resolve();
    await until(() => !checkingShown());
    fireEvent.click(checkButton());
    await until(() => fb.reloads.length === 3);
    fb.reloads[2].reject(new Error('offline'));
    await until(() => !checkingShown());
    // A failed check changes nothing; the timer goes on.
    await wait(AUTO_CHECK_MS);
    await until(() => fb.reloads.length === 4);
    fb.reloads[3].resolve();
    await until(() => !checkingShown());
  });

  it('open the home shell once the address is verified, with the green message over it', async () => {
    const { stack } = openAt('asha@example.com');
    expect(screen.getByTestId('verification-address').textContent).toBe('asha@example.com');
    // Set before the tick, so this check finds the address verified once its reload is resolved.
    fb.verify();
    await wait(AUTO_CHECK_MS);
    await until(() => fb.reloads.length === 1);
    fb.reloads[0].resolve();
    await until(() => locations(stack)[0] === '/');
    // The home shell must be the only page, so going back cannot return to sign-in or to this
    // screen.
    expect(locations(stack)).toEqual(['/']);
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Email verified successfully!');
    // The checking interval must have been cleared on the way out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leave no timer or listener behind when the screen is left, even mid-check and mid-countdown', async () => {
    const errors = vi.spyOn(console, 'error');
    const { stack } = openAt('asha@example.com');
    fireEvent.click(resendButton());
    await until(() => fb.sends.length === 1);
    fb.sends[0].resolve();
    await until(() => resendButton().textContent === 'RESEND IN 60S');
    await wait(AUTO_CHECK_MS);
    await until(() => fb.reloads.length === 1);
    // The two are the checking interval and the countdown; the pending reload is a promise and
    // does not count.
    expect(vi.getTimerCount()).toBe(2);

    fireEvent.click(screen.getByText('Wrong email? Change it'));
    expect(locations(stack)).toEqual(['/sign-up']);
    expect(vi.getTimerCount()).toBe(0);
    expect(env.appLifecycle.resumeListeners).toBe(0);
    // Still signed in on the device.
    expect(env.preferences.values.get('user_id')).toBe('u-1');
    // The reload still pending from the closed screen now succeeds with a verified address. That
    // late result must neither open the home shell nor log an error, and ten more intervals must
    // start nothing visible.
    fb.verify();
    fb.reloads[0].resolve();
    await settle();
    await wait(10 * AUTO_CHECK_MS);
    expect(locations(stack)).toEqual(['/sign-up']);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the resend', () => {
  it('sends once however often it is tapped, then counts down a minute before it can be used again', async () => {
    openAt('asha@example.com');
    // Both taps share one `act`, so the second does not wait for a render that disables the
    // button.
    act(() => {
      resendButton().click();
      resendButton().click();
    });
    expect(resendButton()).toHaveProperty('disabled', true);
    await until(() => fb.sends.length === 1);
    fb.sends[0].resolve();
    await until(() => resendButton().textContent !== 'RESEND EMAIL');
    // Time for a second send to turn up before the count is checked.
    await settle();
    expect(fb.sends).toHaveLength(1);
    expect([resendButton().textContent, (resendButton() as HTMLButtonElement).disabled]).toEqual(['RESEND IN 60S', true]);
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Verification email sent! Check your inbox.');

    await wait(1000);
    expect(resendButton().textContent).toBe('RESEND IN 59S');
    // One second has passed, so 58 more bring the label from 59 to 1, and the last second below
    // ends the minute. The automatic check ticks meanwhile too, but its reload is left pending and
    // changes nothing here.
    await wait((RESEND_WAIT_SECONDS - 2) * 1000);
    expect(resendButton().textContent).toBe('RESEND IN 1S');
    fireEvent.click(resendButton());
    await settle();
    expect(fb.sends).toHaveLength(1);
    await wait(1000);
    expect([resendButton().textContent, (resendButton() as HTMLButtonElement).disabled]).toEqual(['RESEND EMAIL', false]);
    // Only the 3-second check is left.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starts no countdown when the e-mail could not be sent, and can be tried again at once', async () => {
    openAt('asha@example.com');
    fireEvent.click(resendButton());
    await until(() => fb.sends.length === 1);
    // The message shown comes from the mapped error code, not from the "slow down" text.
    fb.sends[0].reject(new FirebaseAuthError('auth/too-many-requests', 'slow down'));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Too many failed attempts. Please try again later.');
    expect([resendButton().textContent, (resendButton() as HTMLButtonElement).disabled]).toEqual(['RESEND EMAIL', false]);
    // Just the checking interval; a countdown started by mistake would make it two.
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(resendButton());
    await until(() => fb.sends.length === 2);
    // The second attempt succeeds, and only now does the countdown begin.
    fb.sends[1].resolve();
    await until(() => resendButton().textContent === 'RESEND IN 60S');
  });
});
