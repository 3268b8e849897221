/*
 * Tests the first start and the introduction's page turning in the rendered app, on a test
 * platform with in-memory preferences. The first group fakes timers to pass the splash delay and
 * starts the app twice on the same preferences, so that the stored flag decides the second route.
 * The second group turns pages through simulated pointer events and button clicks, reading the
 * position from the selected dot. Each test must assign the shared platform variable, because the
 * cleanup disposes it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesError } from '@/platform/preferences/contract';
import { memoryPreferences } from '@/platform/preferences/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { SPLASH_DELAY_MS } from './splash_screen';

let env: TestPlatform;

// Runs after failed tests too, so fake timers from the first group can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  env.dispose();
});

const locations = (stack: { pages: readonly { location: string }[] }) => stack.pages.map((p) => p.location);
/**
 * Gives the zero-based page, or -1 when no dot is selected.
 */
const shownDot = () => screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
const mainButton = () => screen.getByTestId('onboarding-next');

/**
 * Plays one touch from x = 300 in two moves: swipe(-200) passes 200 and ends at 100, a leftward
 * drag of 200 pixels that asks for the next page. The same pointerId is needed throughout, since
 * the screen ignores other pointers.
 */
function swipe(dx: number) {
  const pages = screen.getByTestId('onboarding-pages');
  fireEvent.pointerDown(pages, { pointerId: 1, clientX: 300, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 300 + dx / 2, pointerType: 'touch' });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 300 + dx, pointerType: 'touch' });
  fireEvent.pointerUp(pages, { pointerId: 1, clientX: 300 + dx, pointerType: 'touch' });
}

describe('the first start', () => {
  it('goes from the splash to the introduction once under StrictMode, and on to sign-in; the next start skips it', async () => {
    // Only the timeout functions are faked; everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const preferences = memoryPreferences();
    env = installTestPlatform({ preferences });
    const first = renderAppAt('/splash', undefined, undefined, { strict: true });
    // StrictMode runs effects twice in development, so a splash timer that was not cleared would
    // show up here as a second call.
    const go = vi.spyOn(first.stack, 'go');
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
    expect(go.mock.calls).toEqual([['/onboarding']]);
    expect(screen.getByText('Welcome to Plenvoy')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Advancing by zero lets the pending promises settle, so the flag is stored and the navigation
    // done before the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(locations(first.stack)).toEqual(['/sign-in']);
    expect(preferences.values.get('has_seen_onboarding')).toBe(true);
    // Removed before the second start, or the queries would find two apps in the document.
    first.unmount();

    // The platform is not reinstalled, so this start reads the flag that the first one stored.
    const next = renderAppAt('/splash');
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
    expect(locations(next.stack)).toEqual(['/sign-in']);
  });
});

describe('the introduction', () => {
  it('turns its pages by button and by swipe; the last page gets started', async () => {
    env = installTestPlatform();
    const { stack } = renderAppAt('/onboarding');
    expect([shownDot(), mainButton().textContent]).toEqual([0, 'NEXT']);
    // A swipe to the right on the first page goes nowhere.
    swipe(200);
    expect(shownDot()).toBe(0);
    swipe(-200);
    expect(shownDot()).toBe(1);
    // Two clicks lead from page 1 through 2 to 3, the last, where the label changes.
    fireEvent.click(mainButton());
    fireEvent.click(mainButton());
    expect([shownDot(), mainButton().textContent]).toEqual([3, 'GET STARTED']);
    expect(screen.getAllByTestId('onboarding-dot').map((dot) => getComputedStyle(dot).width)).toEqual(['8px', '8px', '8px', '24px']);
    // A leftward swipe has no page to go to here, so the index stays at 3.
    swipe(-200);
    expect(shownDot()).toBe(3);
    swipe(150);
    expect([shownDot(), mainButton().textContent]).toEqual([2, 'NEXT']);

    // Returns from page 2 to 3, so that the click below completes the introduction instead of
    // turning a page.
    swipe(-200);
    fireEvent.click(mainButton());
    await act(async () => undefined);
    expect(locations(stack)).toEqual(['/sign-in']);
    expect(env.preferences.values.get('has_seen_onboarding')).toBe(true);
  });

  it('stays when the flag cannot be stored', async () => {
    const preferences = memoryPreferences();
    // Only writing is replaced by a rejection; the fake's other members are kept.
    env = installTestPlatform({ preferences: { ...preferences, set: () => Promise.reject(new PreferencesError('io', 'disk full')) } });
    const { stack } = renderAppAt('/onboarding');
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await act(async () => undefined);
    expect(locations(stack)).toEqual(['/onboarding']);
    expect(env.log.lines.some((line) => line.includes('disk full'))).toBe(true);
  });
});
