/*
 * Lets a user of the browser shell sign in by typing a name and an address into a dialog built
 * directly in the DOM. Each sign-in builds its own dialog and returns a promise that stays pending
 * while the dialog is open. Cancel and Escape settle it with null; a plausible address settles it
 * with an account whose id is derived from that address. Nothing is remembered between calls.
 */
import type { GoogleAccount, GoogleSignInPort } from './contract';
import { isPlausibleEmail, standInAccountId } from './stand_in_account';

export const STAND_IN_TITLE = 'Google sign-in (browser shell stand-in)';

function field(label: string, type: string, autocomplete: AutoFill): { row: HTMLLabelElement; input: HTMLInputElement } {
  const row = document.createElement('label');
  row.style.cssText = 'display:flex;flex-direction:column;gap:4px;font-size:14px';
  // Must come before the input is appended: setting `textContent` replaces all children and would
  // remove it. Nesting the input in the label ties the two together without an id.
  row.textContent = label;
  const input = document.createElement('input');
  input.type = type;
  input.autocomplete = autocomplete;
  input.style.cssText = 'font:inherit;padding:8px;border:1px solid #999;border-radius:4px';
  row.append(input);
  return { row, input };
}

/**
 * Asks for a name and an address in a plainly labelled dialog drawn over the
 * page. No Google account is contacted; the address always gives the same id.
 */
export function askForStandInAccount(): Promise<GoogleAccount | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
    const box = document.createElement('form');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', STAND_IN_TITLE);
    // Turns off the browser's own check of the email field, which would block the submit event
    // before the handler below could show its message.
    box.noValidate = true;
    box.style.cssText = 'background:#fff;color:#222;border-radius:8px;padding:20px;width:min(90vw,360px);display:flex;flex-direction:column;gap:12px';
    const title = document.createElement('h2');
    title.textContent = STAND_IN_TITLE;
    title.style.cssText = 'margin:0;font-size:18px';
    const note = document.createElement('p');
    note.textContent = 'This browser shell has no Google account. Type a name and an e-mail address to sign in as; the same address always gives the same account.';
    note.style.cssText = 'margin:0;font-size:13px;color:#555';
    const name = field('Name', 'text', 'name');
    const email = field('Email address', 'email', 'email');
    const problem = document.createElement('p');
    problem.setAttribute('role', 'alert');
    problem.style.cssText = 'margin:0;font-size:13px;color:#b00020;min-height:1em';
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    const cancel = document.createElement('button');
    // A button in a form submits by default, so without this type Cancel would also run the submit
    // handler.
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    const submit = document.createElement('button');
    submit.type = 'submit';
    submit.textContent = 'Sign in';
    buttons.append(cancel, submit);
    box.append(title, note, name.row, email.row, problem, buttons);
    overlay.append(box);

    let settled = false;
    // The first outcome wins. The id is computed asynchronously, so Cancel can still be pressed
    // after a submit; the later call then finds `settled` true and does nothing.
    const finish = (account: GoogleAccount | null) => {
      if (settled) return;
      settled = true;
      overlay.remove();
      resolve(account);
    };
    cancel.addEventListener('click', () => finish(null));
    // Key presses in the fields and buttons bubble up to here, so Escape works while the focus is
    // inside the dialog.
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') finish(null);
    });
    box.addEventListener('submit', (event) => {
      // Without this the browser would submit the form by loading a page, and the pending promise
      // would be lost with the old one.
      event.preventDefault();
      const address = email.input.value.trim();
      if (!isPlausibleEmail(address)) {
        problem.textContent = 'Please enter a valid email address.';
        return;
      }
      const displayName = name.input.value.trim();
      void standInAccountId(address).then((id) => finish({ id, email: address, displayName: displayName || null, photoUrl: null }));
    });
    document.body.append(overlay);
    // Only an element that is in the document can take the focus, so this follows the append.
    name.input.focus();
  });
}

/** The browser shell's stand-in for Google sign-in; it has no session to end. */
export const googleSignIn: GoogleSignInPort = {
  signIn: askForStandInAccount,
  async signOut() {},
};
