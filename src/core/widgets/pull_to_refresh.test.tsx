/*
 * Drives `PullToRefresh` with made-up touch and mouse gestures and counts the calls to
 * `onRefresh`. The helpers send a press, moves in steps of 20 pixels and a release; the tests then
 * vary the distance, the scroll position and whether a refresh is still pending. Positive checks
 * wait, since the refresh need not have started when the gesture returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';
import { REAL_PARTS_WAIT } from '@/testing/waits';

function setUp(onRefresh: () => unknown = vi.fn()) {
  const onClick = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} color="#C2652A" testId="area">
      <button onClick={onClick}>Row</button>
    </PullToRefresh>,
  );
  return { area: screen.getByTestId('area'), row: screen.getByText('Row'), onRefresh, onClick };
}

const touchPull = (area: HTMLElement, from: number, to: number) => {
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  // From 100 to 160 this sends moves at 100, 120, 140 and 160, a pull of 60 pixels in all.
  for (let y = from; y <= to; y += 20) fireEvent.touchMove(area, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(area, { touches: [] });
};

const mousePull = (target: HTMLElement, from: number, to: number) => {
  fireEvent.mouseDown(target, { button: 0, clientY: from });
  // Moves and the release go to `window`, while the press goes to the target, as a drag may leave
  // the element it began on.
  for (let y = from; y <= to; y += 20) fireEvent.mouseMove(window, { clientY: y });
  fireEvent.mouseUp(window, { clientY: to });
};

describe('PullToRefresh', () => {
  it('refreshes on a touch pull past the trigger, not on a short one', () => {
    const { area, onRefresh } = setUp();
    touchPull(area, 100, 160);
    expect(onRefresh).not.toHaveBeenCalled();
    // 200 pixels, against 60 in the pull above, which had to stay short of the trigger.
    touchPull(area, 100, 300);
    return vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1), REAL_PARTS_WAIT);
  });

  it('refreshes on a mouse drag, swallows the drag’s click and keeps plain clicks', async () => {
    const { row, onRefresh, onClick } = setUp();
    mousePull(row, 100, 300);
    // Simulated mouse events produce no click of their own, so the one a browser would send after
    // the release is fired by hand.
    fireEvent.click(row);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1), REAL_PARTS_WAIT);
    expect(onClick).not.toHaveBeenCalled();
    // Lets a timer turn pass, after which the swallowing must have ended and a plain click reaches
    // the row again.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('spins until the refresh settles and takes no second pull meanwhile', async () => {
    let settle = () => {};
    // Hands the promise's `resolve` out to `settle`, so the refresh stays pending until the test
    // ends it.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { area } = setUp(onRefresh);
    touchPull(area, 0, 300);
    await vi.waitFor(() => expect(screen.getByLabelText('Refreshing')).toBeTruthy(), REAL_PARTS_WAIT);
    // Made while the first refresh is pending; the final count of one shows that it was ignored.
    touchPull(area, 0, 300);
    await act(async () => settle());
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not pull when the area is scrolled down', () => {
    const { area, onRefresh } = setUp();
    // An own property hides the inherited `scrollTop`, so the area reports 50 without any real
    // scrolling.
    Object.defineProperty(area, 'scrollTop', { configurable: true, value: 50 });
    touchPull(area, 0, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
