/*
 * Drives the balance page through its rendered tree, with HTTP replies and device services
 * replaced by fakes. A test first registers the reply it wants, then calls open, which renders the
 * page and waits for its first request to be handled; presses and text changes follow, each with a
 * settle before the result is checked. The assertions look both at what is on screen and at the
 * requests recorded by the shared api object. The setup before each test starts a fresh run with a
 * signed-in member, so stored values and controller state are prepared inside the test that needs
 * them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import { registerUserController } from '../../controller/user_controller';
import type { UserController } from '../../controller/user_controller';
import { Balance } from '../../model/user/balance';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { installFakeServices } from '../../test/fakes';
import type { FakeServices } from '../../test/fakes';
import { AppDialogHost } from '../dialog/app_dialog';
import { freshRun, held, installAccountApi, json, settle, signInMember } from '../../test/account/my_account_screens';
import { READ_FAULTS } from '../../test/read_faults';
import { BalanceUser } from './balance_user';

/**
 * Shared by all the tests here. Registering a path again makes the newer reply answer from then
 * on, which the retry test uses to turn a failing balance request into a good one.
 */
const api = installAccountApi();
const BALANCE = '/api/v1/user/balance/';
const CASH_OUT = '/api/v1/user/wearo/cashout';

/**
 * Kept as a string because the reply carries its screen texts as JSON inside the message field.
 * The upper-case words are places for amounts: with cashback_for_reviews at 12.5, CASHBACK_AMOUNT
 * is shown as $12.50.
 */
const SCREEN_TEXTS = JSON.stringify({
  cashback: 'Cash back for review <b>CASHBACK_AMOUNT</b>',
  referrals: 'Referrals and more <b>REFERRAL_AMOUNT</b>',
  total_balance: 'Total Balance',
  min_balance: 'You must have <b>MIN_BALANCE</b> to receive cash back',
  btn_name: 'CASH OUT WITH',
});

/**
 * The overrides are spread last, so a test names only the fields it changes. The balance is a
 * string while the other amounts are numbers, so the page has to handle both. By default 25.5 is
 * above the minimum of 10, which means a cash-out is allowed unless a test says otherwise.
 */
function balanceReply(fields: Record<string, unknown> = {}) {
  return {
    balance: '25.5',
    cashback_for_reviews: 12.5,
    referral_and_more: 13,
    minimun_cashable_balance: 10,
    currency: '$',
    title: 'Your balance',
    content: 'Earned by reviewing',
    message: SCREEN_TEXTS,
    ...fields,
  };
}

let userController: UserController;
let fakes: FakeServices;

beforeEach(async () => {
  const { common } = await freshRun();
  fakes = installFakeServices();
  fakes.push.token = null;
  // The page's request takes its brand from here: the number 21 comes back as the query text '21'
  // in the first test.
  runInAction(() => {
    common.defaultBrandId = 21;
  });
  await signInMember();
  // Held so that a test can put a balance into the controller before the page is rendered.
  userController = registerUserController();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts back the console.log silenced in the setup.
afterEach(() => jest.restoreAllMocks());

/**
 * The dialog host is rendered beside the page because the tests look for the dialogs in this same
 * tree. The settle lets the balance reply arrive; with a held reply the page is still loading when
 * this returns.
 */
async function open() {
  render(
    <View style={{ flex: 1 }}>
      <BalanceUser />
      <AppDialogHost />
    </View>,
  );
  await settle();
}

/**
 * Returns the element, not its text, so it serves for presses and props as well. It throws when
 * the element is missing, so checks for absence use queryByTestId instead.
 */
const textOf = (testID: string) => screen.getByTestId(testID);

describe('the page', () => {
  it('asks for the default brand balance and shows its texts with the amounts', async () => {
    api.on('GET', BALANCE, json(balanceReply()));
    await open();
    expect(api.callsTo('GET', BALANCE).map((c) => c.query)).toEqual([{ brand_id: '21' }]);
    expect(screen.getByText('Your balance')).toBeTruthy();
    expect(screen.getByText('Earned by reviewing')).toBeTruthy();
    // The amount is matched as a text of its own inside the line, since the <b> part of the
    // template is drawn as a separate element.
    expect(within(textOf('balance-cashback')).getByText('$12.50')).toBeTruthy();
    expect(within(textOf('balance-referral')).getByText('$13.00')).toBeTruthy();
    expect(within(textOf('balance-min')).getByText('$10.00')).toBeTruthy();
    expect(textOf('balance-total').props.children).toBe('$25.50');
    expect(textOf('balance-total-text').props.children).toBe('Total Balance');
  });

  it('without screen texts shows the waiting texts and the default button', async () => {
    api.on('GET', BALANCE, json(balanceReply({ message: '' })));
    await open();
    expect(within(textOf('balance-cashback')).getByText('Please Wait...')).toBeTruthy();
    // The match is exact: this line waits with two dots, the cash-back line and the total with
    // three.
    expect(within(textOf('balance-referral')).getByText('Please Wait..')).toBeTruthy();
    expect(textOf('balance-total-text').props.children).toBe('Please Wait...');
    expect(screen.getByText('CASH OUT WITH')).toBeTruthy();
  });

  it('keeps a balance read before when the request fails, and offers to try again', async () => {
    // Both values are needed. isBalanceRead marks the figure as one really loaded, which separates
    // this test from a first load that fails, where no figure may be shown.
    runInAction(() => {
      userController.balance = new Balance({ balance: 3, title: 'Before' });
      userController.isBalanceRead = true;
    });
    api.on('GET', BALANCE, json({ detail: 'down' }, 500));
    await open();
    expect(screen.getByText('Before')).toBeTruthy();
    expect(textOf('balance-total').props.children).toBe('$3.00');
    expect(screen.getByText('Your balance could not be loaded.')).toBeTruthy();
  });
});

describe('a first balance load that fails', () => {
  it.each(READ_FAULTS)('%s shows no figure, says so, offers no cash-out and tries again', async (_name, fault) => {
    api.on('GET', BALANCE, fault);
    await open();
    expect(screen.getByText('Your balance could not be loaded.')).toBeTruthy();
    // Neither an amount nor a loading mark may remain, as a member could take either for a real
    // state of the account.
    for (const id of ['balance-total', 'balance-loading', 'balance-cashback', 'balance-referral']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText(/\$0\.00|Please wait/i)).toBeNull();
    expect(textOf('balance-cash-out').props.accessibilityState).toMatchObject({ disabled: true });
    // The button is disabled, so the press must have no effect at all. The "not enough money"
    // message would be wrong here, because the balance is unknown rather than low.
    fireEvent.press(textOf('balance-cash-out'));
    await settle(5);
    expect(screen.queryByText('You do not have enough money to cash out yet!')).toBeNull();
    expect(screen.queryByTestId('cash-out-dialog')).toBeNull();

    // Replaces the fault before the retry is pressed. The two recorded calls are the failed first
    // load and this one.
    api.on('GET', BALANCE, json(balanceReply()));
    fireEvent.press(screen.getByTestId('balance-failed-retry'));
    await settle();
    expect(api.callsTo('GET', BALANCE)).toHaveLength(2);
    expect(textOf('balance-total').props.children).toBe('$25.50');
    expect(screen.queryByText('Your balance could not be loaded.')).toBeNull();
    expect(textOf('balance-cash-out').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('the cash-out guard', () => {
  // The columns are the name, whether the dialog opens, the balance and the minimum. The last two
  // rows fix the limit: 9.99 against 10 is refused and 10 against 10 is accepted. The first row
  // shows that reaching the minimum is not enough, since 0 against 0 is still refused.
  it.each([
    ['0 with minimum 0', false, 0, 0],
    ['9.99 with minimum 10', false, 9.99, 10],
    ['10 with minimum 10', true, 10, 10],
  ])('a balance of %s opens the dialog: %p', async (_name, opens, balance, minimum) => {
    api.on('GET', BALANCE, json(balanceReply({ balance, minimun_cashable_balance: minimum })));
    await open();
    fireEvent.press(textOf('balance-cash-out'));
    await settle(5);
    // Together the two checks demand exactly one outcome, either the dialog or the refusal, never
    // both or neither.
    expect(screen.queryByTestId('cash-out-dialog') !== null).toBe(opens);
    expect(screen.queryByText('You do not have enough money to cash out yet!') !== null).toBe(!opens);
  });

  it('ignores a tap while the balance loads', async () => {
    // The reply is held back until release, which keeps the page in its loading state during the
    // tap.
    const pending = held(balanceReply());
    api.on('GET', BALANCE, pending.respond);
    await open();
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    fireEvent.press(textOf('balance-cash-out'));
    await settle(5);
    expect(screen.queryByTestId('cash-out-dialog')).toBeNull();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Lets the request finish inside the test, so that no state update arrives after it has ended.
    pending.release();
    await settle();
  });
});

describe('the cash-out', () => {
  async function openDialog() {
    api.on('GET', BALANCE, json(balanceReply()));
    await open();
    fireEvent.press(textOf('balance-cash-out'));
    await settle(5);
  }

  // Submitting only checks the address and leads to the confirmation. The POST goes out after
  // "Yes", which is why its reply can be registered later than this step.
  const submit = async () => {
    fireEvent.press(screen.getByTestId('cash-out-submit'));
    await settle(5);
  };

  it('without a stored address: an invalid one keeps the dialog; a valid one is confirmed and sent', async () => {
    await openDialog();
    const field = screen.getByTestId('cash-out-email');
    expect(field.props.editable).toBe(true);
    fireEvent.changeText(field, 'not-an-address');
    await submit();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByTestId('cash-out-dialog')).toBeTruthy();

    // The surrounding spaces are deliberate: both the confirmation and the request body must hold
    // the trimmed address.
    fireEvent.changeText(field, ' pay@example.com ');
    await submit();
    expect(screen.queryByTestId('cash-out-dialog')).toBeNull();
    expect(screen.getByTestId('alert-dialog-message').props.children).toBe(
      'Confirm that the email address below is correct.\npay@example.com',
    );

    api.on('POST', CASH_OUT, json({ status: 'ok' }));
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    // Comparing the whole list proves that one request was sent as well as what it contained.
    expect(api.callsTo('POST', CASH_OUT).map((c) => c.body)).toEqual([JSON.stringify({ user_paypal_email: 'pay@example.com' })]);
    expect(screen.getByText('The payment has been processed. Please look out for an email from PayPal.')).toBeTruthy();
    // The store review is requested once the success message has been confirmed, so the count is
    // read only after this press.
    fireEvent.press(screen.getByTestId('alert-dialog-positive'));
    await settle();
    expect(fakes.storeReview.reviewsRequested).toBe(1);
  });

  it('"No" in the confirmation sends nothing', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('cash-out-email'), 'pay@example.com');
    await submit();
    fireEvent.press(screen.getByText('No'));
    await settle(5);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(api.callsTo('POST', CASH_OUT)).toEqual([]);
  });

  it('a stored address is shown read-only and goes straight to the confirmation', async () => {
    // Stored before the page opens, so that the address is already there when the dialog fills its
    // field.
    await new SharedPrefApp().setCheckoutEmail('kept@example.com');
    await openDialog();
    const field = screen.getByTestId('cash-out-email');
    expect(field.props.editable).toBe(false);
    expect(field.props.value).toBe('kept@example.com');
    await submit();
    expect(screen.getByTestId('alert-dialog-message').props.children).toBe(
      'Confirm that the email address below is correct.\nkept@example.com',
    );
  });

  it('a double tap on the cash-out button opens one dialog; a second cash-out meanwhile sends nothing more', async () => {
    api.on('GET', BALANCE, json(balanceReply()));
    await open();
    // There is no settle between the two presses, so the second arrives before the work started by
    // the first has been waited for.
    fireEvent.press(textOf('balance-cash-out'));
    fireEvent.press(textOf('balance-cash-out'));
    await settle(5);
    expect(screen.getAllByTestId('cash-out-dialog')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('cash-out-email'), 'pay@example.com');
    fireEvent.press(screen.getByTestId('cash-out-submit'));
    await settle(5);
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    // Holding the reply keeps the first cash-out unfinished while the second is tried.
    const sent = held({ status: 'ok' });
    api.on('POST', CASH_OUT, sent.respond);
    fireEvent.press(screen.getByText('Yes'));
    // Calls the controller directly, since the page offers no second button at this point. This
    // shows that the controller itself refuses to send twice, whatever the screen allows.
    const again = registerUserController().requestCashOutBalance('pay@example.com');
    await settle();
    // Released before the second call is awaited, so the test cannot hang if that call waits for
    // the first to end.
    sent.release();
    await again;
    await settle();
    expect(api.callsTo('POST', CASH_OUT)).toHaveLength(1);
  });
});
