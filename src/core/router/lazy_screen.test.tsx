/*
 * Checks that a lazily loaded screen stays blank while loading, shares one load between its
 * mounts, offers a retry after a failure and can be preloaded. manualLoad hands a test the resolve
 * and reject of every started load, so the test decides when the code arrives, and the length of
 * calls shows how often loading began.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadLazyScreens } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load the test settles by hand, counting how often it was started. */
function manualLoad() {
  const calls: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('a screen loaded on demand', () => {
  it('shows nothing until its code is there, then the screen with its props; shown again, it renders at once', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="Asha" />);
    expect(first.container.innerHTML).toBe('');
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    first.unmount();

    // A new mount takes the stored component as its initial state, so the text is there without
    // awaiting an act.
    render(<Lazy name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('loads once for every page showing it meanwhile', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreen(load);
    render(
      <>
        <Lazy name="one" />
        <Lazy name="two" />
      </>,
    );
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello one')).toBeTruthy();
    expect(screen.getByText('Hello two')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('tells why a load failed and loads again on Retry', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreen(load);
    render(<Lazy name="Asha" />);
    await act(async () => calls[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain('Failed to fetch dynamically imported module');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The rejection dropped the shared promise, so Retry starts a second load, which lands at
    // index 1.
    await act(async () => calls[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('renders at once after the screens were preloaded', async () => {
    const Lazy = lazyScreen(async () => Greeting);
    // This runs the preload of every lazyScreen made so far in this file, not just this one. The
    // earlier loads have to be settled by now: one left pending would keep this await from ending.
    await preloadLazyScreens();
    render(<Lazy name="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });
});
