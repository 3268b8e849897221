/*
 * Holds the three lifecycle adapters to the same expectations, so that code written against the
 * port behaves alike on each. Every adapter comes with its own way of returning to the foreground,
 * which the shared tests call without knowing which one runs. The button press that only the fake
 * can simulate is tested separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle as capacitorAppLifecycle } from './capacitor';
import type { AppLifecyclePort } from './contract';
import { recordingAppLifecycle } from './fake';
import { appLifecycle as shellAppLifecycle } from './shell';

/** The tab going out of view and back: the shell's and the App plugin's web implementation's foreground. */
function tabReturns() {
  // Both properties are stubbed because the shell reads `visibilityState`, while the plugin's web
  // side goes by `hidden`.
  const state = vi.spyOn(document, 'visibilityState', 'get');
  const hidden = vi.spyOn(document, 'hidden', 'get');
  // Hidden comes first, then visible; only the second event counts as a return, so one call means
  // one resume.
  for (const visible of [false, true]) {
    state.mockReturnValue(visible ? 'visible' : 'hidden');
    hidden.mockReturnValue(!visible);
    document.dispatchEvent(new Event('visibilitychange'));
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Shared by all the tests here, so each must remove the listeners it adds.
 */
const fake = recordingAppLifecycle();
/** Each adapter, and how its app comes back to the foreground. */
const adapters: [string, AppLifecyclePort, () => void][] = [
  ['shell', shellAppLifecycle, tabReturns],
  ['fake', fake, () => fake.resume()],
  ['capacitor', capacitorAppLifecycle, tabReturns],
];

describe.each(adapters)('the %s app lifecycle', (_name, port, returnToForeground) => {
  it('calls each resume listener every time the app comes back, until it is removed', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = port.onResume(first);
    const removeSecond = port.onResume(second);
    // The plugin answers an added listener asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 0));
    returnToForeground();
    // Removed between two returns, hence one call for the first listener and two for the second.
    removeFirst();
    returnToForeground();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    removeSecond();
  });

  it('never calls a listener removed before the platform took it', async () => {
    const listener = vi.fn();
    // Removes at once, before the plugin's promise has delivered a handle to remove.
    port.onResume(listener)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    returnToForeground();
    expect(listener).not.toHaveBeenCalled();
  });

  it('calls no back-button listener where the platform has no back button of its own', async () => {
    const listener = vi.fn();
    const remove = port.onBackButton(listener);
    returnToForeground();
    expect(listener).not.toHaveBeenCalled();
    remove();
  });
});

describe('the fake app lifecycle', () => {
  it('presses a back button that tests can press', () => {
    const listener = vi.fn();
    const remove = fake.onBackButton(listener);
    fake.pressBack();
    remove();
    fake.pressBack();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
