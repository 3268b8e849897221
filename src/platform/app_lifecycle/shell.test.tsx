/*
 * Drives the shell adapter through simulated tab visibility changes and counts the listener's
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from './shell';

function becomes(state: 'visible' | 'hidden') {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the shell's return to the foreground", () => {
  it('is the tab coming back into view, until the listener is removed', () => {
    const listener = vi.fn();
    const remove = appLifecycle.onResume(listener);
    // Going hidden fires the same event, so this shows that the adapter checks the state and not
    // just the event.
    becomes('hidden');
    expect(listener).not.toHaveBeenCalled();
    becomes('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    becomes('hidden');
    becomes('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
