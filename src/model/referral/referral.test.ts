/*
 * Checks that referral content stays one unsplit text and a numeric title reads as empty.
 */
import { Referral } from './referral';

describe('Referral.fromJson', () => {
  it('reads each text it is given and leaves the others empty', () => {
    expect(Referral.fromJson({ code: 'ANN5', content: 'One-:-Two', title: 3 })).toEqual(
      new Referral({ code: 'ANN5', content: 'One-:-Two' }),
    );
  });
});
