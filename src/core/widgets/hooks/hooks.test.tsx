/*
 * Checks `useBusyAction` and `useStillShown` together through a small button component. Each test
 * holds the action open with a promise it settles by hand, so it can look at the button, tap again
 * or unmount while the action is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBusyAction } from './use_busy_action';
import { useStillShown } from './use_still_shown';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function SaveButton({ action, seen }: { action: () => Promise<void>; seen?: (shown: boolean) => void }) {
  const stillShown = useStillShown();
  // `stillShown` is asked only after the await, so `seen` gets the state at the end of the action,
  // not at the tap.
  const save = useBusyAction(async () => {
    await action();
    seen?.(stillShown());
  });
  return (
    <button disabled={save.busy} onClick={() => void save.run().catch(() => undefined)}>
      {save.busy ? 'Saving' : 'Save'}
    </button>
  );
}

describe('the busy action and still-shown hooks', () => {
  it('runs once however often it is tapped, and is ready again after a failure', async () => {
    let pending = deferred();
    // Reads `pending` at call time, so replacing the variable later gives the second run a fresh
    // promise.
    const action = vi.fn(() => pending.promise);
    render(<SaveButton action={action} />);
    const button = screen.getByRole('button');
    // Two taps in one go, before the busy flag has re-rendered the button.
    act(() => {
      button.click();
      button.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Saving' })).toHaveProperty('disabled', true);

    // The rejection is swallowed by the button's `catch`; the async `act` lets the hook's
    // `finally` clear the busy flag before the next check.
    await act(async () => pending.reject(new Error('disk full')));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
    pending = deferred();
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve());
  });

  it('tells an action that ends after the screen is gone that it is no longer shown', async () => {
    const pending = deferred();
    const seen = vi.fn();
    const errors = vi.spyOn(console, 'error');
    const view = render(<SaveButton action={() => pending.promise} seen={seen} />);
    fireEvent.click(screen.getByRole('button'));
    // Unmounting while the action is pending runs the effect cleanup, so the later resolve must
    // report false.
    view.unmount();
    await act(async () => pending.resolve());
    expect(seen).toHaveBeenCalledWith(false);
    expect(errors).not.toHaveBeenCalled();
  });
});
