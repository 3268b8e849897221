/*
 * Checks how back() chooses between closing a dialog and popping a page, and when a registered
 * dialog is dropped without its close being called. No history is attached, so each change takes
 * effect at once; closed records the close callbacks in the order they ran.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './page_stack';

describe('dialogs on the page stack', () => {
  it('back closes the newest dialog of the top page before the page, then pops', () => {
    const stack = new PageStack('/');
    stack.push('/product/a');
    const closed: string[] = [];
    stack.openOverlay(() => closed.push('sheet'));
    stack.openOverlay(() => closed.push('dialog'));

    expect(stack.back()).toBe(true);
    expect(closed).toEqual(['dialog']);
    expect(stack.back()).toBe(true);
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(stack.top.location).toBe('/product/a');
    expect(stack.back()).toBe(true);
    expect(stack.top.location).toBe('/');
    expect(stack.back()).toBe(false);
  });

  it('forgets a dialog closed by its own button or with its page', () => {
    const stack = new PageStack('/');
    stack.push('/product/a');
    const closed: string[] = [];
    const unregister = stack.openOverlay(() => closed.push('first'));
    unregister();
    stack.openOverlay(() => closed.push('second'));
    // Popping drops the overlay tied to this page without calling its close, so closed stays
    // empty.
    stack.pop();

    // Neither is closed again, and back goes on to the pages.
    stack.push('/search');
    expect(stack.back()).toBe(true);
    expect(stack.top.location).toBe('/');
    expect(closed).toEqual([]);
  });

  it('a dialog of a page below stays while a page above it is shown', () => {
    const stack = new PageStack('/');
    const closed: string[] = [];
    stack.openOverlay(() => closed.push('home dialog'));
    stack.push('/search');
    // The top page is now /search and has no overlay, so back pops it and leaves the home dialog
    // for the next call.
    expect(stack.back()).toBe(true);
    expect(stack.top.location).toBe('/');
    expect(closed).toEqual([]);
    expect(stack.back()).toBe(true);
    expect(closed).toEqual(['home dialog']);
  });
});
