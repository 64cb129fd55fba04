/*
 * Checks the pure arithmetic of the label fitting apart from any drawing, then the phone branch of
 * the component. The arithmetic is fed plain width and height objects in place of DOM elements, so
 * the web rules can be tested without a browser layout. The last block renders the component
 * itself and expects the platform's own fitting props.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FitText, fittingScale, nextFit, smallestScale } from './fit_text';

describe('fitting a one-line text to its box', () => {
  it.each([
    ['fits already', { scrollWidth: 60, clientWidth: 60 }, 1, 1],
    ['a sub-pixel overflow is no overflow', { scrollWidth: 60.4, clientWidth: 60 }, 1, 1],
    ['"VIEW SIZES" 63 wide in a box of 46', { scrollWidth: 63, clientWidth: 46 }, 1, (46 / 63) * 0.98],
    ['measured again at a smaller size', { scrollWidth: 50, clientWidth: 46 }, 0.8, 0.8 * (46 / 50) * 0.98],
    ['never under the smallest scale', { scrollWidth: 400, clientWidth: 40 }, 1, 0.5],
    ['a box not laid out yet', { scrollWidth: 63, clientWidth: 0 }, 1, 1],
  ])('%s', (_case, measured, scale, expected) => {
    // 46 / 63 * 0.98 gives about 0.716. For 400 in a box of 40 the step would be 0.098, which the
    // minimum raises to 0.5.
    expect(fittingScale(measured, scale, 0.5)).toBeCloseTo(expected, 5);
  });
});

describe('the web build’s next drawing of a label', () => {
  const oneLine = (scale: number) => ({ scale, lines: 1 as const });
  const twoLines = (scale: number) => ({ scale, lines: 2 as const });
  // "SEE ON SITE", 11 px: the smallest scale is its full size.
  const atEleven = smallestScale(11, 0.5);
  // At 11 px the smallest scale is already 1, so 70 in a box of 54 cannot shrink and goes to two
  // lines instead. A text too high on two lines keeps both lines and shrinks by height: 34 / 52 *
  // 0.98 is about 0.64.
  it.each([
    ['fits on one line', { scrollWidth: 54, clientWidth: 54 }, oneLine(1), 0.5, oneLine(1)],
    ['too wide: drawn smaller', { scrollWidth: 120, clientWidth: 100 }, oneLine(1), 0.5, oneLine((100 / 120) * 0.98)],
    ['too wide at 11 px: two lines at full size', { scrollWidth: 70, clientWidth: 54 }, oneLine(1), atEleven, twoLines(1)],
    [
      'two lines too high: smaller on two lines',
      { scrollWidth: 100, clientWidth: 100, scrollHeight: 52, clientHeight: 34 },
      twoLines(1),
      0.5,
      twoLines((34 / 52) * 0.98),
    ],
    ['two lines hold it', { scrollWidth: 54, clientWidth: 54, scrollHeight: 26, clientHeight: 26 }, twoLines(1), atEleven, twoLines(1)],
    ['a box not laid out yet', { scrollWidth: 70, clientWidth: 0 }, oneLine(1), atEleven, oneLine(1)],
  ])('%s', (_case, measured, fit, minimumScale, expected) => {
    const next = nextFit(measured, fit, minimumScale);
    expect(next.lines).toBe(expected.lines);
    expect(next.scale).toBeCloseTo(expected.scale, 5);
  });

  // The larger of the two limits wins: 11 / 15 is above 0.5, while 11 / 16 is below 0.8. For 9 px
  // the quotient exceeds 1 and is capped, so a small label is never enlarged.
  it.each([
    [15, 0.5, 11 / 15],
    [11, 0.5, 1],
    [16, 0.8, 0.8],
    [9, 0.5, 1],
  ])('a %s px label with the minimum scale %s is drawn at %s of its size at the least', (size, minimum, expected) => {
    expect(smallestScale(size, minimum)).toBeCloseTo(expected, 5);
  });
});

describe('FitText on phones', () => {
  it('lets the platform fit the text on one line', () => {
    render(
      <FitText testID="label" style={{ fontSize: 11 }} minimumFontScale={0.6}>
        SEE ON SITE
      </FitText>,
    );
    const label = screen.getByTestId('label');
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.adjustsFontSizeToFit).toBe(true);
    // The 0.6 arrives unchanged although the label is 11 px: the 11 px floor belongs to the web
    // build only.
    expect(label.props.minimumFontScale).toBe(0.6);
    expect(screen.getByText('SEE ON SITE')).toBeTruthy();
  });
});
