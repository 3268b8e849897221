/*
 * Checks that a back step closes an open pop-up of the form widgets before it leaves the page.
 * Each test renders a real page stack with a form above home, opens one pop-up, calls back and
 * then looks at both the pop-up and the stack's top location.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageStackView } from '@/core/router/navigator';
import { PageStack } from '@/core/router/page_stack';
import { FormDropDown } from './form_drop_down';
import { PictureRow } from './picture_row';

function Form() {
  return (
    <>
      <FormDropDown label="Category" value="a" options={[{ value: 'a', label: 'Alpha' }, { value: 'b', label: 'Beta' }]} onChange={() => undefined} />
      <PictureRow label="Photo" sheetSubject="Photo" path={null} onSource={() => undefined} />
    </>
  );
}

describe("the kit's pop-ups on the back buttons", () => {
  const open = () => {
    const stack = new PageStack('/');
    // With the form above home, a back step that missed the pop-up would show as a change of
    // location to "/".
    stack.push('/form');
    render(<PageStackView stack={stack} routes={[{ path: '/', name: 'home', build: () => <p>home</p> }, { path: '/form', name: 'form', build: () => <Form /> }]} />);
    return stack;
  };

  it('closes an open drop-down list before the page', async () => {
    const stack = open();
    // The list opens on mouse down, an event that fireEvent.click would not send.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Category' }));
    await screen.findByRole('listbox');
    act(() => void stack.back());
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(stack.top.location).toBe('/form');
  });

  it('closes the picture sheet before the page', async () => {
    const stack = open();
    fireEvent.click(screen.getByText('Photo'));
    await screen.findByText('Upload Photo');
    act(() => void stack.back());
    await waitFor(() => expect(screen.queryByText('Upload Photo')).toBeNull());
    expect(stack.top.location).toBe('/form');
    // With the sheet gone, the same call now leaves the form, so a closed pop-up must not hold
    // back the next step.
    act(() => void stack.back());
    expect(stack.top.location).toBe('/');
  });
});
