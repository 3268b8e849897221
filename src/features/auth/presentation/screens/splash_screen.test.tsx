/*
 * Checks where the splash screen leads for each combination of stored flags, and that it stays put
 * when it should. Each test installs a platform with chosen preferences, renders the app at the
 * splash and moves a fake clock forward instead of waiting.
 */
import { act, screen } from '@testing-library/react';
import { DatabaseService } from '@/core/database/database_service';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '@/platform/preferences/contract';
import { PreferencesError } from '@/platform/preferences/contract';
import { memoryPreferences } from '@/platform/preferences/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { SPLASH_DELAY_MS } from './splash_screen';

let env: TestPlatform;

beforeEach(() => {
  // Fakes just the two timer functions the splash uses, so dates and other scheduling stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Real timers return first, so closing the database cannot hang on a frozen clock.
  vi.useRealTimers();
  // The shell reached on "/" opens the database.
  await (await DatabaseService.instance.database.catch(() => null))?.close();
  env.dispose();
});

/**
 * The async variant also lets pending promises run, so the flag reads that follow the timer can
 * finish inside act.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the splash screen', () => {
  it.each<[string, Record<string, PreferenceValue>, string]>([
    ['first start, even when signed in', { user_id: 'u1' }, '/onboarding'],
    ['onboarding done, signed in', { has_seen_onboarding: true, user_id: 'u1' }, '/'],
    ['onboarding done, nobody signed in', { has_seen_onboarding: true }, '/sign-in'],
  ])('%s: waits two seconds, then replaces the stack with %j', async (_case, stored, target) => {
    env = installTestPlatform({ preferences: memoryPreferences(stored) });
    const { stack } = renderAppAt('/splash');
    expect(screen.getByText('Track your warranties, policies, medical records, renewals that matter')).toBeTruthy();
    // Stops at 1999 ms, one short of the delay, to pin down the exact moment of the move.
    await wait(SPLASH_DELAY_MS - 1);
    expect(stack.top.location).toBe('/splash');
    await wait(1);
    expect(stack.pages.map((p) => p.location)).toEqual([target]);
  });

  it('does nothing once it has been left within its two seconds', async () => {
    env = installTestPlatform({ preferences: memoryPreferences({ has_seen_onboarding: true, user_id: 'u1' }) });
    const { stack } = renderAppAt('/splash');
    await wait(1000);
    // Leaves at 1000 ms; the clock then runs to 3000 ms, well past the point where the splash
    // would have navigated.
    act(() => stack.go('/search'));
    await wait(2000);
    expect(stack.pages.map((p) => p.location)).toEqual(['/search']);
  });

  it('stays on display when a flag cannot be read', async () => {
    // Overrides the read alone and keeps the other preference methods working.
    const failing = { ...memoryPreferences(), get: () => Promise.reject(new PreferencesError('corrupt', 'not a JSON object')) };
    env = installTestPlatform({ preferences: failing });
    const { stack } = renderAppAt('/splash');
    await wait(3000);
    expect(stack.pages.map((p) => p.location)).toEqual(['/splash']);
    expect(env.log.lines.some((line) => line.includes('not a JSON object'))).toBe(true);
  });
});
