/*
 * Walks from the entry page to the sign-in screen, opens the forgot-password dialog there and
 * follows it to the confirmation. The server is scripted, so the tests check both the dialogs on
 * the screen and the request bodies sent. A reply is registered before the dialog is submitted,
 * and a held one keeps the request pending while Reset is pressed again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { held, alertShown, fieldError, Paths, press, json, settle, setUpEntryScreens, startApp, type } from '../../test/account/entry_screens';

jest.mock('expo-video', () => require('../../test/screens/fake_expo_video'));
jest.mock('./BottomNavigation/home_page', () => require('../../test/screens/home_page_stand_in'));

const api = setUpEntryScreens({ entryCode: 'WEAROVIP' });

/**
 * Takes the path a member takes, and each lookup waits for the next screen before it is used. It
 * ends with the dialog open over the sign-in screen.
 */
async function openResetDialog(): Promise<void> {
  await startApp('WEAROVIP');
  fireEvent.press(screen.getByText('ALREADY HAVE AN ACCOUNT?'));
  await screen.findByTestId('sign-in-screen');
  press('sign-in-forgot');
  await screen.findByTestId('password-reset-dialog');
}

const resetBodies = () => api.bodiesTo('POST', Paths.forgotPassword);

// One row per rule: an empty field, and a text without an @ sign.
it.each([
  ['', "Email can't be empty"],
  ['jane.example.com', 'Please enter a valid email address'],
])('Reset with %j shows %j under the field and sends nothing', async (text, message) => {
  await openResetDialog();
  type('password-reset-email', text);
  press('password-reset-submit');
  await waitFor(() => expect(fieldError('password-reset-email')).toBe(message));
  // Lets pending work finish first, so that a request sent despite the message would be seen.
  await settle();
  expect(resetBodies()).toEqual([]);
});

it('sends the address trimmed with its case kept; "Email Sent" replaces the dialog and OK leaves the sign-in screen', async () => {
  api.on('POST', Paths.forgotPassword, json({ detail: 'sent' }));
  await openResetDialog();
  type('password-reset-email', '  Jane.Doe@Example.com ');
  press('password-reset-submit');

  await screen.findByTestId('password-email-sent-dialog');
  // The outer spaces are gone, but the capitals in the address are kept as typed.
  expect(resetBodies()).toEqual([JSON.stringify({ email: 'Jane.Doe@Example.com' })]);
  // The query form returns null for a missing element where the get form would throw, so it is the
  // one to use for proving absence.
  expect(screen.queryByTestId('password-reset-dialog')).toBeNull();
  expect(
    screen.getByText('We have just sent you an email with the instructions to reset your password.\n\nTHANK YOU!'),
  ).toBeTruthy();

  press('password-email-sent-ok');
  await waitFor(() => expect(screen.queryByTestId('password-email-sent-dialog')).toBeNull());
  // The sign-in screen was under both dialogs all along and has to be there once they are closed.
  expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
});

it('Enter in the field sends the address as Reset does', async () => {
  api.on('POST', Paths.forgotPassword, json({ detail: 'sent' }));
  await openResetDialog();
  type('password-reset-email', 'jane@example.com');
  fireEvent(screen.getByTestId('password-reset-email'), 'submitEditing');

  await screen.findByTestId('password-email-sent-dialog');
  expect(resetBodies()).toEqual([JSON.stringify({ email: 'jane@example.com' })]);
});

// After a refusal the member can correct the address: the first dialog stays and the confirmation
// must not appear.
it('a refused address keeps the dialog open with the server message', async () => {
  api.on('POST', Paths.forgotPassword, json({ errors: { email: ['No account with this email.'] } }, 400));
  await openResetDialog();
  type('password-reset-email', 'nobody@example.com');
  press('password-reset-submit');

  expect((await alertShown()).message).toBe('No account with this email.');
  expect(screen.getByTestId('password-reset-dialog')).toBeTruthy();
  expect(screen.queryByTestId('password-email-sent-dialog')).toBeNull();
});

// More than one barrier may be on the screen, so the second row takes the last one, which belongs
// to the dialog on top.
it.each([
  ['its close icon', () => press('password-reset-close')],
  ['a tap outside', () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!)],
])('the e-mail dialog closes by %s, and a new one starts empty', async (_how, close) => {
  await openResetDialog();
  type('password-reset-email', 'jane@example.com');
  close();
  await waitFor(() => expect(screen.queryByTestId('password-reset-dialog')).toBeNull());
  press('sign-in-forgot');
  // Each opening makes a new text controller, so the address typed before closing must not come
  // back.
  expect((await screen.findByTestId('password-reset-email')).props.value).toBe('');
});

it('a second Reset while the request is on its way sends nothing more', async () => {
  const sent = held({ detail: 'sent' });
  api.on('POST', Paths.forgotPassword, sent.respond);
  await openResetDialog();
  type('password-reset-email', 'jane@example.com');
  press('password-reset-submit');
  // Pressed while the first request is still unanswered; the single body counted at the end shows
  // that this press sent nothing.
  press('password-reset-submit');
  await settle();
  sent.release();
  await screen.findByTestId('password-email-sent-dialog');
  expect(resetBodies()).toHaveLength(1);
});
