/*
 * Tests the wallet reply from parsing through to the texts on screen. The sentences arrive as JSON
 * text inside the reply's message, so most cases vary that message and compare all six display
 * texts at once. Amounts are strict and throw when unreadable, whereas a bad message only blanks
 * the texts that depend on it.
 */
import { FormatError } from '../utils/utils_string';
import { Balance } from './balance';

const amounts = { balance: 20, cashback_for_reviews: 12.5, referral_and_more: 3, minimun_cashable_balance: 10 };
/**
 * The message must be encoded separately, because the reply carries it as text and not as a nested
 * object.
 */
const message = (content: object) => JSON.stringify(content);

describe('Balance.fromJson', () => {
  it('reads the defaults of an empty reply', () => {
    expect(Balance.fromJson({})).toEqual(new Balance());
    expect(new Balance()).toMatchObject({
      balance: 0,
      currency: '$',
      title: 'Cash Out with',
      content: 'You receive cashback for submitting your honest reviews that help millions shop online!',
      message: '',
    });
  });

  // An empty currency is a valid text and stays empty; the title 7 is not a text, so the default
  // replaces it.
  it('reads amounts given as numbers or numeric texts and keeps an empty currency', () => {
    const b = Balance.fromJson({ balance: '20.5', cashback_for_reviews: 3, currency: '', title: 7 });
    expect(b).toMatchObject({ balance: 20.5, cashbackForReviews: 3, currency: '', title: 'Cash Out with' });
  });

  it.each([['abc'], [''], [true], [[1]], [{}]])('fails on an amount of %j', (value) => {
    expect(() => Balance.fromJson({ balance: value })).toThrow(FormatError);
  });
});

describe('Balance display texts', () => {
  // The order here is the order of the expected arrays below.
  const texts = (b: Balance) => [
    b.beautifyCashbackAmount(),
    b.beautifyReferralAmount(),
    b.beautifyMinBalance(),
    b.beautifyTotalBalanceText(),
    b.beautifyButtonNameText(),
    b.beautifyTotalBalance(),
  ];

  // Without a usable message the sentences are blank, yet the button name keeps its default and
  // the total needs only the amount and currency. A sentence lacking its placeholder also gives
  // "", while each occurrence of a repeated placeholder is filled. Pairs of apostrophes are
  // removed before decoding, so "GO''" becomes "GO".
  it.each([
    ['an empty message', {}, ['', '', '', '', 'CASH OUT WITH', '$20.00']],
    [
      'a message with no sentences (the defaults)',
      { message: '{}' },
      [
        'Cash back for review <b>$12.50</b>',
        'Referrals and more <b>$3.00</b>',
        'You must have $10.00 to receive cash back',
        'Total Balance',
        'CASH OUT WITH',
        '$20.00',
      ],
    ],
    [
      'sentences of the server',
      {
        currency: 'USD',
        message: message({
          cashback: 'Reviews: CASHBACK_AMOUNT (CASHBACK_AMOUNT)',
          total_balance: 'Wallet',
          min_balance: 'Cash out from MIN_BALANCE',
          btn_name: 'PAY WITH',
        }),
      },
      [
        'Reviews: USD12.50 (USD12.50)',
        'Referrals and more <b>USD3.00</b>',
        'Cash out from USD10.00',
        'Wallet',
        'PAY WITH',
        'USD20.00',
      ],
    ],
    [
      'sentences without their placeholder',
      { message: message({ cashback: 'Cash back', referrals: '', min_balance: 'Minimum' }) },
      ['', '', '', 'Total Balance', 'CASH OUT WITH', '$20.00'],
    ],
    [
      'apostrophe pairs in the message',
      { message: `{"total_balance": "Your'' balance", "btn_name": "GO''"}` },
      [
        'Cash back for review <b>$12.50</b>',
        'Referrals and more <b>$3.00</b>',
        'You must have $10.00 to receive cash back',
        'Your balance',
        'GO',
        '$20.00',
      ],
    ],
    [
      'an empty currency',
      { currency: '', message: '{}' },
      [
        'Cash back for review <b>12.50</b>',
        'Referrals and more <b>3.00</b>',
        'You must have 10.00 to receive cash back',
        'Total Balance',
        'CASH OUT WITH',
        '20.00',
      ],
    ],
    ['a message that is not JSON', { message: 'Cash back!' }, ['', '', '', '', 'CASH OUT WITH', '$20.00']],
    ['a message that is a JSON list', { message: '[1]' }, ['', '', '', '', 'CASH OUT WITH', '$20.00']],
  ])('%s', (_label, reply, expected) => {
    expect(texts(Balance.fromJson({ ...amounts, ...reply }))).toEqual(expected);
  });

  // Halves round away from zero, so 0.125 gives 0.13 and -0.125 gives -0.13. The currency precedes
  // the minus sign, and thousands are not grouped.
  it.each([
    [0, '$0.00'],
    [0.125, '$0.13'],
    [1234.5, '$1234.50'],
    [-0.125, '$-0.13'],
  ])('writes the total balance %d as %s', (balance, expected) => {
    expect(new Balance({ balance }).beautifyTotalBalance()).toBe(expected);
  });

  // In `String.replace`, "$&" stands for the matched text and would bring the placeholder back;
  // splitting and joining inserts the currency literally.
  it('puts a currency holding replacement patterns in as it is', () => {
    const b = new Balance({ currency: '$&', cashbackForReviews: 1, message: '{}' });
    expect(b.beautifyCashbackAmount()).toBe('Cash back for review <b>$&1.00</b>');
  });
});
