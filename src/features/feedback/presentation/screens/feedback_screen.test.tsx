/*
 * Checks the feedback field rules directly, then drives the feedback screen inside the app with a
 * signed-in user held in memory. The screen tests open it above the home page through
 * openWithUser, act on it by label or role, and read the outcome from snack bars, the page stack
 * and the links the fake launcher recorded. Since no reminder address is stored, submitting goes
 * through the mail application. Each test has its own platform, so switching handlerAvailable off
 * affects that test alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPaths } from '@/core/router/route_paths';
import { createAppStore, loadableOf } from '@/core/state/store';
import { memoryPreferences } from '@/platform/preferences/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { currentUserProvider } from '@/features/auth';
import { feedbackFieldError, type FeedbackTextField } from '@/features/feedback/presentation/forms/use_feedback_form';

let env: TestPlatform;
beforeEach(() => {
  env = installTestPlatform({ preferences: memoryPreferences({ user_id: 'u1', user_name: 'Asha Rao', user_email: 'asha@example.com' }) });
});
afterEach(() => env.dispose());

describe('feedback field rules', () => {
  it.each<[FeedbackTextField, string, string | null]>([
    ['name', '   ', 'Name is required'],
    ['name', ' A ', 'Name must be at least 2 characters'],
    ['name', ' Al ', null],
    ['email', '', 'Email is required'],
    ['email', ' asha@example.com ', null],
    ['email', 'asha@example', 'Please enter a valid email address'],
    ['email', 'ASHA@EXAMPLE.C', 'Please enter a valid email address'],
    ['email', 'a b@example.com', 'Please enter a valid email address'],
    ['subject', ' ', 'Subject is required'],
    ['subject', 'four', 'Subject must be at least 5 characters'],
    ['subject', ' five! ', null],
    ['message', '', 'Message is required'],
    ['message', 'x'.repeat(19), 'Message must be at least 20 characters'],
    ['message', ` ${'x'.repeat(20)} `, null],
  ])('%s %j → %s', (field, text, expected) => {
    expect(feedbackFieldError(field, text)).toBe(expected);
  });
});

const feedback = () => within(screen.getByTestId('feedback-screen'));
const input = (label: string) => feedback().getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

/**
 * The form reads the user once, when it mounts, so the store has to hold the user before
 * rendering; otherwise name and address would start empty.
 */
async function openWithUser() {
  const store = createAppStore();
  // The profile tab has read the user before the screen opens.
  await store.get(currentUserProvider);
  // The form reads the loadable, not the promise awaited above, so the wait is for the loadable
  // itself to report data.
  await waitFor(() => expect(store.get(loadableOf(currentUserProvider)).state).toBe('hasData'));
  return renderAppAt(AppPaths.feedback, store, AppPaths.home);
}

/**
 * Name and address are already filled by openWithUser. The texts have 13 and 34 characters, above
 * the minimums of 5 and 20.
 */
function fillValid() {
  type('Subject', 'Crash on save');
  type('Message', 'The app closes when I save a bill.');
}

describe('FeedbackScreen', () => {
  it('starts with the signed-in user’s name and address, and shows every failed rule on submit', async () => {
    await openWithUser();
    expect(input('Your Name').value).toBe('Asha Rao');
    expect(input('Your Email').value).toBe('asha@example.com');
    expect(input('Message').maxLength).toBe(5000);
    type('Your Name', 'A');
    fireEvent.click(feedback().getByRole('button', { name: 'SUBMIT FEEDBACK' }));
    // One submit reports all three fields together, because validation does not stop at the first
    // failure; the address is valid and shows no error.
    for (const message of ['Name must be at least 2 characters', 'Subject is required', 'Message is required']) expect(feedback().getByText(message)).toBeTruthy();
    expect(env.urlLauncher.opened).toEqual([]);
    // Five characters are still too few for the rule, but the counter simply shows the length
    // typed against the limit.
    type('Message', 'short');
    expect(feedback().getByTestId('message-counter').textContent).toBe('5/5000');
  });

  it('sends with the chosen category, then says so and closes; a second tap meanwhile does nothing', async () => {
    const { stack } = await openWithUser();
    // The Material UI select opens its menu on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(feedback().getByLabelText('Category'));
    // The options are rendered in a portal outside the feedback screen's element, so they are
    // looked up on `screen` and not through feedback().
    fireEvent.click(await screen.findByRole('option', { name: 'Feature Request' }));
    fillValid();
    const submit = feedback().getByRole('button', { name: 'SUBMIT FEEDBACK' });
    // Both clicks are dispatched in one act, before the first submission can finish. The single
    // opened link checked below shows that the second click was dropped.
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    await screen.findByText('✅ Feedback submitted successfully!');
    // Only the home page is left, so the screen closed itself after the successful send.
    expect(stack.pages.map((p) => p.location)).toEqual(['/']);
    expect(env.urlLauncher.opened).toHaveLength(1);
    expect(env.urlLauncher.opened[0]).toMatch(/^mailto:support@plenvoy\.app\?subject=%5BFeature%20Request%5D%20Crash%20on%20save&body=Name%3A%20Asha%20Rao%0A/);
  });

  it('stays open with the input when no mail application takes the message', async () => {
    env.urlLauncher.handlerAvailable = false;
    const { stack } = await openWithUser();
    fillValid();
    fireEvent.click(feedback().getByRole('button', { name: 'SUBMIT FEEDBACK' }));
    // The thrown message is just "Could not launch email client"; the "Exception: " in front comes
    // from errorText.
    await screen.findByText('❌ Failed to send feedback: Exception: Could not launch email client');
    // The feedback page is still on top of home, and the subject typed before the failure is still
    // in its field.
    expect(stack.pages.map((p) => p.location)).toEqual(['/', '/feedback']);
    expect(input('Subject').value).toBe('Crash on save');
    expect((feedback().getByRole('button', { name: 'SUBMIT FEEDBACK' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the support chat from its card, or says it could not', async () => {
    await openWithUser();
    fireEvent.click(feedback().getByTestId('chat-card'));
    await waitFor(() => expect(env.urlLauncher.opened).toEqual(['https://wa.me/918000012345?text=Hi%2C%20I%20would%20like%20to%20connect%20regarding%20Plenvoy%20app.']));
    expect(feedback().getByTestId('chat-card').textContent).toContain('+91 80000 12345');
    // Changes the same open screen's platform, so the second tap takes the refused branch without
    // opening the page again.
    env.urlLauncher.handlerAvailable = false;
    fireEvent.click(feedback().getByTestId('chat-card'));
    await screen.findByText('❌ Could not open WhatsApp');
  });
});
