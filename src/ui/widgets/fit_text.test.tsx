import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FitText, fittingScale } from './fit_text';

describe('fitting a one-line text to its box', () => {
  it.each([
    ['fits already', { scrollWidth: 60, clientWidth: 60 }, 1, 1],
    ['a sub-pixel overflow is no overflow', { scrollWidth: 60.4, clientWidth: 60 }, 1, 1],
    ['"VIEW SIZES" 63 wide in a box of 46', { scrollWidth: 63, clientWidth: 46 }, 1, (46 / 63) * 0.98],
    ['measured again at a smaller size', { scrollWidth: 50, clientWidth: 46 }, 0.8, 0.8 * (46 / 50) * 0.98],
    ['never under the smallest scale', { scrollWidth: 400, clientWidth: 40 }, 1, 0.5],
    ['a box not laid out yet', { scrollWidth: 63, clientWidth: 0 }, 1, 1],
  ])('%s', (_case, measured, scale, expected) => {
    expect(fittingScale(measured, scale, 0.5)).toBeCloseTo(expected, 5);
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
    expect(label.props.minimumFontScale).toBe(0.6);
    expect(screen.getByText('SEE ON SITE')).toBeTruthy();
  });
});
