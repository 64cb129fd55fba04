/** The pair of Male / Female boxes of the sign-up page and the profile form. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EnumGender } from '../../model/utils/enums';
import { AppDialog } from '../dialog/app_dialog';
import { radioProps } from './control_state';
import { AppColors, usePrimaryColor } from './styles';

export const WHY_GENDER =
  'We ask for your gender so we can show you the products designed for your gender. Please select the gender you identify with most.';

interface GenderSelectionProps {
  /**
   * Called with the tapped gender, and not for the initial one.
   */
  onChanged: (gender: EnumGender) => void;
  /** Taps on the boxes are ignored. */
  readOnly: boolean;
  /** Shows the "Why do we need this?" link. */
  showWhy: boolean;
  /**
   * Read on the first render only; a later change of this prop does not move the choice. With
   * UNKNOWN neither box is chosen.
   */
  initialGender: EnumGender;
}

/**
 * Sets the order of the boxes from left to right. The lower-cased label also forms the test ID, as
 * in gender-male, so renaming a label changes that ID.
 */
const BOXES: { gender: EnumGender; label: string }[] = [
  { gender: EnumGender.MALE, label: 'Male' },
  { gender: EnumGender.FEMALE, label: 'Female' },
];

export const GenderSelection = observer(function GenderSelection({
  onChanged,
  readOnly,
  showWhy,
  initialGender,
}: GenderSelectionProps) {
  // Has to be a six-digit hex colour, because the chosen box's shadow appends 80 to it as the
  // alpha byte: #112233 becomes #11223380, about half opaque.
  const accent = usePrimaryColor();
  const [selectedGender, changeGender] = useState(initialGender);
  return (
    <View>
      <View style={styles.row}>
        {BOXES.map(({ gender, label }) => {
          const selected = gender === selectedGender;
          return (
            <Pressable
              key={gender}
              testID={`gender-${label.toLowerCase()}`}
              {...radioProps(selected, {
                disabled: readOnly,
                // The owner is told first and the highlight moves afterwards. The choice is kept
                // here, so the owner need not pass the new gender back. Tapping the chosen box
                // again is not filtered out in this handler.
                onPress: () => {
                  if (readOnly) return;
                  onChanged(gender);
                  changeGender(gender);
                },
              })}
              style={[
                styles.box,
                selected ? [styles.selected, { borderColor: accent, boxShadow: `0px 3px 6px ${accent}80` }] : styles.unselected,
              ]}
            >
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {showWhy && (
        <Text
          style={[styles.why, { color: accent }]}
          accessibilityRole="button"
          onPress={() => AppDialog.showAlertDialog(WHY_GENDER, { title: 'Why do we need this?', posBtnName: 'OK' })}
          testID="gender-why"
        >
          Why do we need this?
        </Text>
      )}
    </View>
  );
});

/** The text code of a gender: "M", "F", or "" for neither. */
export function genderCode(gender: EnumGender): string {
  if (gender === EnumGender.MALE) return 'M';
  if (gender === EnumGender.FEMALE) return 'F';
  // UNKNOWN ends up here, and genderOfCode turns the empty code back into UNKNOWN, so the three
  // genders survive a round trip.
  return '';
}

/**
 * The reverse of genderCode. The match is exact and case-sensitive, so m, Male or an empty code
 * all give UNKNOWN.
 */
export function genderOfCode(code: string): EnumGender {
  if (code === 'M') return EnumGender.MALE;
  if (code === 'F') return EnumGender.FEMALE;
  return EnumGender.UNKNOWN;
}

/**
 * The box has a fixed height that includes its border, so going from the 0.5 to the 1.5 border on
 * selection does not shift the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16 },
  box: { flex: 1, height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: AppColors.white, borderWidth: 1.5 },
  unselected: { borderWidth: 0.5, borderColor: '#333333' },
  label: { fontSize: 16, color: AppColors.black },
  why: { alignSelf: 'flex-start', marginTop: 8, fontSize: 13, textDecorationLine: 'underline' },
});
