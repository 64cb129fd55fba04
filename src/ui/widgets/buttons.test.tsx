/*
 * Checks when the buttons pass a tap on and that the filled button takes its colour from the
 * current theme. The theme is shared state, so it is put back after each test; the theme test
 * expects the default colour at its start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Themes } from '../../model/utils/themes';
import { ButtonPrimary, TabButton } from './buttons';

afterEach(() => Themes.updateTheme());

describe('ButtonPrimary', () => {
  // Only a strict true blocks the tap; undefined and null count as enabled, just like false.
  it.each([
    [undefined, 1],
    [null, 1],
    [false, 1],
    [true, 0],
  ])('isDisabled %s: a tap calls onPressed %i time(s)', (isDisabled, calls) => {
    const onPressed = jest.fn();
    render(<ButtonPrimary text="NEXT" isDisabled={isDisabled} onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('button-primary'));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('follows the theme switch', async () => {
    render(<ButtonPrimary text="NEXT" showArrow />);
    await act(async () => {}); // the arrow's icon font loads
    // A function, so the button is looked up again after the theme switch.
    const fill = () => screen.getByTestId('button-primary');
    expect(fill()).toHaveStyle({ backgroundColor: Themes.defaults.primaryColor });
    act(() => Themes.updateTheme('F'));
    expect(fill()).toHaveStyle({ backgroundColor: Themes.female.primaryColor });
    expect(screen.getByTestId('button-primary-arrow')).toBeOnTheScreen();
  });
});

// Tapping the half that is already selected still calls onTap.
it.each([true, false])('TabButton selected %s calls onTap', (isSelected) => {
  const onTap = jest.fn();
  render(<TabButton isSelected={isSelected} onTap={onTap} fontSize={14} height={35} text="Mine" testID="tab" />);
  fireEvent.press(screen.getByTestId('tab'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
