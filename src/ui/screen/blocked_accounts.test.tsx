/*
 * Opens the page of blocked members for a signed-in member, with a fake API serving the list and
 * the unblock requests. The list reply is registered before the page opens, because the page asks
 * for it on mount. Replies that are held back make the waiting states visible: the list still
 * loading, and an unblock still on its way. A row may disappear after the server has confirmed,
 * not at the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Settings } from '../../config';
import { installFakeServices } from '../../test/fakes';
import { AppDialogHost } from '../dialog/app_dialog';
import { freshRun, held, installAccountApi, json, settle, signInMember } from '../../test/account/my_account_screens';
import { BlockedAccounts } from './blocked_accounts';

const api = installAccountApi();
const LIST = '/api/v1/user/blocked/list';
const unblockPath = (id: number) => `/api/v1/user/unblock/${id}/`;

/**
 * A thumbnail address with a query. The page is expected to show the same file from the full-size
 * folder and without the query.
 */
const thumbnail = `https://img.example.com/${Settings.thumbnailLocation}/p7.png?token=abc`;
const BLOCKED = [
  { id: 7, first_name: 'Ann', last_name: 'Lee', picture: thumbnail },
  { id: 8, first_name: 'Bob', last_name: 'Day', picture: '' },
];

beforeEach(async () => {
  await freshRun();
  installFakeServices().push.token = null;
  await signInMember();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  render(
    <View style={{ flex: 1 }}>
      <BlockedAccounts />
      <AppDialogHost />
    </View>,
  );
  await settle();
}

it('waits, then lists the blocked members with their full-size pictures or the placeholder', async () => {
  const pending = held(BLOCKED);
  api.on('GET', LIST, pending.respond);
  await open();
  expect(screen.getByText('BLOCKED ACCOUNTS')).toBeTruthy();
  expect(screen.getByLabelText('Please wait...')).toBeTruthy();
  pending.release();
  await settle();

  expect(screen.getByText('Ann Lee')).toBeTruthy();
  expect(screen.getByText('Bob Day')).toBeTruthy();
  // Finding a single picture also shows that Bob, who has none, did not get an image; his
  // placeholder is counted next.
  expect(screen.getByTestId('blocked-account-picture').props.source).toEqual([
    expect.objectContaining({ uri: `https://img.example.com/${Settings.fullSizeLocation}/p7.png` }),
  ]);
  expect(screen.getAllByTestId('blocked-account-placeholder')).toHaveLength(1);
});

it('unblocks a member once the server confirms; a refused unblock keeps the row', async () => {
  api.on('GET', LIST, json(BLOCKED));
  await open();

  // Bob's refusal comes first, while both rows are there, so his row must survive this reply and
  // also Ann's removal afterwards.
  api.on('DELETE', unblockPath(8), json({ detail: 'no' }, 400));
  fireEvent.press(screen.getByTestId('unblock-8'));
  await settle();
  expect(screen.getByText('Bob Day')).toBeTruthy();

  api.on('DELETE', unblockPath(7), json({}));
  fireEvent.press(screen.getByTestId('unblock-7'));
  await settle();
  // The DELETE carries an empty JSON object as its body and goes out once.
  expect(api.callsTo('DELETE', unblockPath(7)).map((c) => c.body)).toEqual(['{}']);
  expect(screen.queryByText('Ann Lee')).toBeNull();
  expect(screen.getByText('Bob Day')).toBeTruthy();
});

it('an empty list leaves the page empty', async () => {
  api.on('GET', LIST, json([]));
  await open();
  expect(screen.queryByLabelText('Please wait...')).toBeNull();
  // The pattern covers rows, pictures and placeholders. The page's own id, blocked-accounts, does
  // not match, as it has an "s" where the pattern wants a hyphen.
  expect(screen.queryByTestId(/^blocked-account-/)).toBeNull();
});

it('a second Unblock while the first is on its way sends nothing more', async () => {
  api.on('GET', LIST, json(BLOCKED));
  await open();
  const unblock = held({});
  api.on('DELETE', unblockPath(7), unblock.respond);
  // Both taps land on the same row, which is still there because the reply is held.
  fireEvent.press(screen.getByTestId('unblock-7'));
  fireEvent.press(screen.getByTestId('unblock-7'));
  await settle();
  unblock.release();
  await settle();
  expect(api.callsTo('DELETE', unblockPath(7))).toHaveLength(1);
  expect(screen.queryByText('Ann Lee')).toBeNull();
});
