/*
 * Checks that going back while the time dialog is open closes that dialog first, leaving the page
 * stack where it was and reporting no time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageStackView } from '@/core/router/navigator';
import { PageStack } from '@/core/router/page_stack';
import { TimePickerRow } from './time_picker_row';

describe('the time dialog on the back buttons', () => {
  it('closes before its page and changes no time', async () => {
    const changed = vi.fn();
    const stack = new PageStack('/');
    // Two pages are needed: with the root alone, a back step would have no page to leave by
    // mistake.
    stack.push('/settings/notifications');
    render(
      <PageStackView
        stack={stack}
        routes={[
          { path: '/', name: 'home', build: () => <p>home</p> },
          { path: '/settings/notifications', name: 'notifications', build: () => <TimePickerRow time={{ hour: 9, minute: 0 }} onTimeChanged={changed} /> },
        ]}
      />,
    );
    fireEvent.click(screen.getByTestId('time-row'));
    await screen.findByTestId('time-picker-dialog');
    act(() => void stack.back());
    await waitFor(() => expect(screen.queryByTestId('time-picker-dialog')).toBeNull());
    // The page below must still be on top, so the back step was used up by the dialog.
    expect(stack.top.location).toBe('/settings/notifications');
    expect(changed).not.toHaveBeenCalled();
  });
});
