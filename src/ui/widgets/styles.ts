/** Colours and text styles shared by the app's buttons, fields and dialogs. */
import { StyleSheet } from 'react-native';

import { Themes } from '../../model/utils/themes';

export const AppColors = {
  white: '#FFFFFF',
  black: '#000000',
  /** The tab buttons' teal, which stays the same in every theme. */
  tabTeal: '#03DAC5',
  greyText: '#888888',
  helperText: '#757575',
  hint: '#BDBDBD',
  underline: '#9E9E9E',
  error: '#B00020',
  disabledFill: '#0000001F',
  disabledText: '#00000061',
  progressRing: '#333333',
  /** The unfilled part of a progress ring. */
  ringTrack: '#D6D6D6',
};

/** The current theme's primary colour; read it inside `observer` views so they follow theme switches. */
export function usePrimaryColor(): string {
  return Themes.current.primaryColor;
}

export const TextStyles = StyleSheet.create({
  buttonPrimary: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
  buttonOutline: { fontSize: 14, fontWeight: '600' },
  fieldLabel: { fontSize: 14, color: AppColors.greyText },
  fieldInput: { fontSize: 16, color: AppColors.black },
  helper: { fontSize: 12, color: AppColors.helperText },
  error: { fontSize: 12, color: AppColors.error },
});
