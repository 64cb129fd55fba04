import { asJsonObject, assignFields, FieldsOf, isJsonObject } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';

const DEFAULT_BUTTON_NAME = 'CASH OUT WITH';

/** The sentences of the balance screen, sent by the server as a JSON text inside the balance reply. */
export class ScreenContent {
  cashback = 'Cash back for review <b>CASHBACK_AMOUNT</b>';
  referrals = 'Referrals and more <b>REFERRAL_AMOUNT</b>';
  totalBalance = 'Total Balance';
  minBalance = 'You must have MIN_BALANCE to receive cash back';
  btnName = DEFAULT_BUTTON_NAME;

  constructor(init: Partial<FieldsOf<ScreenContent>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ScreenContent {
    const j = asJsonObject(json, 'ScreenContent');
    const d = new ScreenContent();
    const text = (v: unknown, defaultValue: string) => UtilsString.parseString(v, { defaultValue });
    return new ScreenContent({
      cashback: text(j.cashback, d.cashback),
      referrals: text(j.referrals, d.referrals),
      totalBalance: text(j.total_balance, d.totalBalance),
      minBalance: text(j.min_balance, d.minBalance),
      btnName: text(j.btn_name, d.btnName),
    });
  }
}

/** The member's wallet and the texts of the balance screen. */
export class Balance {
  balance = 0;
  cashbackForReviews = 0;
  referralAndMore = 0;
  minimunCashableBalance = 0;
  currency = '$';
  title = 'Cash Out with';
  content = 'You receive cashback for submitting your honest reviews that help millions shop online!';
  /** The screen content as the text of a JSON object. */
  message = '';

  constructor(init: Partial<FieldsOf<Balance>> = {}) {
    assignFields(this, init);
  }

  /** Fails with a `FormatError` when an amount is neither a number nor a numeric text. */
  static fromJson(json: unknown): Balance {
    const j = asJsonObject(json, 'Balance');
    const d = new Balance();
    const real = UtilsString.parseDouble;
    const text = (v: unknown, defaultValue: string) => UtilsString.parseString(v, { defaultValue });
    return new Balance({
      balance: real(j.balance),
      cashbackForReviews: real(j.cashback_for_reviews),
      referralAndMore: real(j.referral_and_more),
      minimunCashableBalance: real(j.minimun_cashable_balance),
      currency: text(j.currency, d.currency),
      title: text(j.title, d.title),
      content: text(j.content, d.content),
      message: text(j.message, d.message),
    });
  }

  /**
   * The decoded `message`, or none when it is empty. A message that does not
   * decode to a JSON object also gives none, so a bad reply cannot break the screen.
   */
  screenContent(): ScreenContent | null {
    if (this.message === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.message.split("''").join(''));
    } catch {
      return null;
    }
    return isJsonObject(decoded) ? ScreenContent.fromJson(decoded) : null;
  }

  /** The currency followed by the amount with two decimals: "$12.50". */
  private amountText(amount: number): string {
    return `${this.currency}${amount.toFixed(2)}`;
  }

  private fillPlaceholder(pick: (c: ScreenContent) => string, placeholder: string, amount: number): string {
    const content = this.screenContent();
    if (content === null) return '';
    const sentence = pick(content);
    if (!sentence.includes(placeholder)) return '';
    return sentence.split(placeholder).join(this.amountText(amount));
  }

  beautifyCashbackAmount(): string {
    return this.fillPlaceholder((c) => c.cashback, 'CASHBACK_AMOUNT', this.cashbackForReviews);
  }

  beautifyReferralAmount(): string {
    return this.fillPlaceholder((c) => c.referrals, 'REFERRAL_AMOUNT', this.referralAndMore);
  }

  beautifyMinBalance(): string {
    return this.fillPlaceholder((c) => c.minBalance, 'MIN_BALANCE', this.minimunCashableBalance);
  }

  beautifyButtonNameText(): string {
    return this.screenContent()?.btnName ?? DEFAULT_BUTTON_NAME;
  }

  beautifyTotalBalanceText(): string {
    return this.screenContent()?.totalBalance ?? '';
  }

  beautifyTotalBalance(): string {
    return this.amountText(this.balance);
  }
}
