/** The app's main buttons and the two-way tab button. */
import { MaterialIcons } from './icons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { buttonProps, tabProps } from './control_state';
import { FitText } from './fit_text';
import { AppColors, TextStyles, usePrimaryColor } from './styles';

interface ButtonPrimaryProps {
  text: string;
  /** Only true disables the button; none or false leaves it enabled. */
  isDisabled?: boolean | null;
  /**
   * The arrow sits after the label and turns to the disabled text colour along with it.
   */
  showArrow?: boolean;
  /**
   * Without a handler the button still looks enabled, but a tap does nothing.
   */
  onPressed?: () => void;
  /**
   * Also the stem of the arrow's id: the default gives "button-primary-arrow".
   */
  testID?: string;
}

/** Full-width filled button in the theme's primary colour. */
export const ButtonPrimary = observer(function ButtonPrimary({
  text,
  isDisabled,
  showArrow = false,
  onPressed,
  testID = 'button-primary',
}: ButtonPrimaryProps) {
  // Called on every render, even for a disabled button that does not use the colour, because hooks
  // must run in the same order each time.
  const primary = usePrimaryColor();
  // Turns the three-state prop into a real boolean: undefined and null become false, so a caller
  // whose value is not known yet gets an enabled button.
  const disabled = isDisabled === true;
  // The handler is passed even when the button is disabled; holding back the tap is left to the
  // props from buttonProps. In the style list later entries win, so the fill comes after the base
  // style and the pressed opacity is laid over either fill.
  return (
    <Pressable
      testID={testID}
      {...buttonProps(disabled)}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.primary,
        { backgroundColor: disabled ? AppColors.disabledFill : primary },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        <FitText style={[TextStyles.buttonPrimary, styles.label, disabled && styles.disabledText]}>{text}</FitText>
        {showArrow && (
          <View style={styles.arrow} testID={`${testID}-arrow`}>
            <MaterialIcons name="arrow-forward" size={18} color={disabled ? AppColors.disabledText : AppColors.white} />
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * Unlike the filled button this one has no disabled state, so a caller that must block it has to
 * do so in its handler.
 */
interface ButtonOutlinePrimaryProps {
  text: string;
  onPressed?: () => void;
  testID?: string;
}

/** Full-width outlined button in the theme's primary colour. */
export const ButtonOutlinePrimary = observer(function ButtonOutlinePrimary({
  text,
  onPressed,
  testID = 'button-outline-primary',
}: ButtonOutlinePrimaryProps) {
  const primary = usePrimaryColor();
  // Border and label share the theme colour. While pressed, the grey background replaces the white
  // one because it comes later in the list.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [styles.outline, { borderColor: primary }, pressed && styles.outlinePressed]}
    >
      <FitText style={[TextStyles.buttonOutline, styles.label, { color: primary }]}>{text}</FitText>
    </Pressable>
  );
});

interface TabButtonProps {
  isSelected: boolean;
  /**
   * Runs on a tap of the selected half too, so the handler must cope with being asked for the tab
   * already shown.
   */
  onTap: () => void;
  fontSize: number;
  /**
   * Set on the outer box, which holds the border and fill; the pressable inside stretches to it.
   */
  height: number;
  text: string;
  testID?: string;
}

/** One half of a two-way switch; takes an equal share of its row. */
export function TabButton({ isSelected, onTap, fontSize, height, text, testID }: TabButtonProps) {
  // The handler goes through tabProps together with the selected state instead of being set on the
  // pressable directly. The outer box has flex 1, so two of these in a row split its width evenly.
  return (
    <View style={[styles.tab, { height }, isSelected && styles.tabSelected]}>
      <Pressable
        testID={testID}
        {...tabProps(isSelected, { onPress: onTap })}
        hitSlop={{ top: 4, bottom: 4 }}
        style={styles.tabPressable}
      >
        <FitText style={[styles.label, { fontSize, color: isSelected ? AppColors.white : AppColors.greyText }]}>{text}</FitText>
      </Pressable>
    </View>
  );
}

/**
 * The tab's border has the same width and colour in both states, so selecting a half changes its
 * fill and text colour without shifting the label. The primary label can shrink, which leaves room
 * for the arrow in a narrow button.
 */
const styles = StyleSheet.create({
  primary: { alignSelf: 'stretch', height: 42, borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, maxWidth: '100%' },
  /** Labels are drawn whole: smaller in a narrow button, never cut. */
  label: { flexShrink: 1, maxWidth: '100%', paddingHorizontal: 4, textAlign: 'center' },
  arrow: { marginLeft: 8 },
  disabledText: { color: AppColors.disabledText },
  outline: {
    alignSelf: 'stretch',
    height: 40,
    borderWidth: 1.1,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  outlinePressed: { backgroundColor: '#F2F2F2' },
  tab: {
    flex: 1,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: AppColors.tabTeal,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  tabSelected: { backgroundColor: AppColors.tabTeal },
  tabPressable: { flex: 1, minWidth: 40, alignItems: 'center', justifyContent: 'center' },
});
