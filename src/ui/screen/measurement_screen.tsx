/**
 * The member's body measurements and usual sizes, each picked from a list
 * of the size chart of the member's gender. The form's values and the unit
 * live in the common controller, so they outlive the screen.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { registerUserController } from '../../controller/user_controller';
import type { Measurement } from '../../model/user/measurement';
import { AppDialog } from '../dialog/app_dialog';
import { ButtonOutlinePrimary, ButtonPrimary } from '../widgets/buttons';
import { switchProps } from '../widgets/control_state';
import { DrawerAppBar } from '../widgets/drawer_app_bar';
import { Form, useFormController } from '../widgets/form_state';
import { isValueChosen, MeasurementTextField } from '../widgets/measurement_text_field';
import { showModalBottomSheet } from '../widgets/modal_bottom_sheet';
import { usePageClose } from '../navigation/page_close';
import { SingleSelectionSheet } from '../widgets/single_selection_sheet';
import { AppColors, usePrimaryColor } from '../widgets/styles';
import { clearedValues, FIELDS, MEASUREMENT_VALUE_KEYS, measurementToSave, prefillValues } from './measurement_form';
import type { MeasurementFieldSpec, MeasurementValues } from './measurement_form';
import { openSizeInstructions } from './size_instruction_screen';
import { useOneAtATime } from './one_at_a_time';
import { logFailure } from '../../model/utils/log_failure';

/**
 * The caller decides the gender; it selects the fields shown, the size instructions and the set of
 * keys that is sent. The measurement fills the form once, but its height is read on every render
 * for the button text.
 */
export interface MeasurementScreenProps {
  /** The women's fields (true) or the men's fields. */
  isFemale: boolean;
  /** The stored measurement that prefills the form. */
  measurement: Measurement;
  /** Opened from a request before a review: no back arrow, and a skip button. */
  fromRequest: boolean;
}

export const WHY_WE_ASK_MESSAGE =
  'Size and fit feedback is an important part of reviewing clothing, online shoppers find it very helpful. We encourage you to share size and fit feedback in your review. You will be able to look up your measurements entered here easily when you are writing a review. Please enter only your own adult measurements here, even if you review kids items.';

/** Opens the list of one field; a choice sets the field's value and closes the list. */
function openSheet(common: CommonController, spec: MeasurementFieldSpec): void {
  // A copy taken when the list opens, for the unit in force at that moment. The sheet reports a
  // choice as an index, and that index must be looked up in the same array the sheet was given,
  // even if the controller's list is replaced meanwhile.
  const options = [...spec.options(common, common.isInches)];
  // With the options '28' and '30', a current '30' preselects index 1. A blank or a stored value
  // that is not in the list gives -1, which matches no row.
  const current = common[spec.key];
  showModalBottomSheet((close) => (
    <SingleSelectionSheet
      title={spec.sheetTitle}
      options={options}
      initialSelection={[options.indexOf(current)]}
      onSelect={(index) => {
        const option = options[index];
        // An index outside the list leaves the field unchanged; the sheet closes either way.
        if (option !== undefined) {
          runInAction(() => {
            common[spec.key] = option;
          });
        }
        close();
      }}
      onClose={() => close()}
    />
  ), { label: spec.sheetTitle });
}

/**
 * What one Field needs. The saved values are null until the screen's layout effect has filled the
 * form, so a Field must cope with having nothing to compare with on its first render.
 */
interface FieldProps {
  common: CommonController;
  spec: MeasurementFieldSpec;
  /** The form's values as the stored measurement filled them in. */
  saved: Partial<MeasurementValues> | null;
}

/**
 * An observer of its own, so a pick re-renders the Field whose value it changed. It also reads
 * isInches, so a change of unit updates the suffix and the options.
 */
const Field = observer(function Field({ common, spec, saved }: FieldProps) {
  const value = common[spec.key];
  // The value doubles as the React key: a new value mounts a fresh MeasurementTextField, so
  // nothing the old one kept in its state is carried over. The saved value goes along so that the
  // text field can tell a pick from what was stored.
  return (
    <MeasurementTextField
      key={value}
      savedValue={saved?.[spec.key]}
      label={spec.label}
      suffix={spec.suffix(common.isInches)}
      value={value}
      errorText={spec.errorText}
      onTap={() => openSheet(common, spec)}
      testID={`measurement-${spec.key}`}
    />
  );
});

/**
 * One control for the whole form's unit. The screen leaves it out once a bottom size is chosen, so
 * the clearing below cannot happen from that point on.
 */
const UnitSwitch = observer(function UnitSwitch({ common }: { common: CommonController }) {
  const primary = usePrimaryColor();
  // Unit and values change in a single action, so no observer renders in between. Otherwise a
  // waist of 28 inches could show for a moment as 28 centimetres. Nothing is converted, and the
  // blanks count as unsaved input against what was prefilled.
  const flip = () => {
    runInAction(() => {
      common.isInches = !common.isInches;
      Object.assign(common, clearedValues());
    });
  };
  // A segment only shows which unit is on; it takes no press itself. Pressing the half that is
  // already selected therefore flips the unit too.
  const segment = (text: string, selected: boolean) => (
    <View style={[styles.segment, selected && { backgroundColor: primary }]}>
      <Text style={[styles.segmentText, selected && styles.segmentSelected]}>{text}</Text>
    </View>
  );
  // For accessibility the two segments are one switch called Inches, on for inches and off for
  // centimetres.
  return (
    <Pressable
      testID="measurement-unit-switch"
      {...switchProps(common.isInches, { onPress: flip })}
      accessibilityLabel="Inches"
      style={[styles.unitSwitch, { borderColor: primary }]}
    >
      {segment('in', common.isInches)}
      {segment('cm', !common.isInches)}
    </Pressable>
  );
});

/**
 * The form works on the controller: the layout effect writes the stored measurement there, each
 * Field reads its value from there, openSheet writes picks back, and save builds the request body
 * from it. The fields kept in the saved state serve only as the yardstick for unsaved input.
 * Because the values outlive the screen, each opening has to overwrite them before the form is
 * seen.
 */
export const MeasurementScreen = observer(function MeasurementScreen({
  isFemale,
  measurement,
  fromRequest,
}: MeasurementScreenProps) {
  // The register functions are passed as initializers, so they run when the screen mounts and not
  // on every render.
  const [common] = useState(registerCommonController);
  const [userController] = useState(registerUserController);
  const form = useFormController();
  const close = usePageClose();
  const insets = useSafeAreaInsets();
  // A ref and not state, as changing it needs no render. It lets the prefill happen once per
  // mounted screen.
  const prefilled = useRef(false);
  const [saved, setSaved] = useState<MeasurementValues | null>(null);

  // Refreshes the member in the background when the screen opens. The form does not wait for it,
  // and a failure is only logged, so the member can still enter values.
  useEffect(() => {
    userController.requestUpdateUser().catch(logFailure);
  }, [userController]);

  // A layout effect, so the stored values replace whatever an earlier visit left on the controller
  // before the screen is painted.
  useLayoutEffect(() => {
    // The effect runs again when the measurement prop becomes another object, for instance if the
    // member refresh leads to a new one. Without this check that run would write over values
    // picked in the meantime.
    if (prefilled.current) return;
    prefilled.current = true;
    // Not awaited: the prefill goes on at once, and a failure is only logged.
    common.getSizes().catch(logFailure);
    const values = prefillValues(measurement);
    runInAction(() => {
      Object.assign(common, values);
    });
    // What each field shows now is what is stored: a value picked from here on is unsaved input.
    const filled = {} as MeasurementValues;
    // Read back from the controller, so the loop has to follow the assignment above; ahead of it,
    // the leftovers of an earlier visit would be recorded as the stored values.
    for (const key of MEASUREMENT_VALUE_KEYS) filled[key] = common[key];
    setSaved(filled);
  }, [common, measurement]);

  // Judged by the stored height and not by the form, so the button does not turn from ADD
  // MEASUREMENT to UPDATE while the member is picking. A stored 66 gives UPDATE from the start.
  const nothingEntered = measurement.height === 0;
  const oneAtATime = useOneAtATime();
  // Goes through oneAtATime, so a second tap while a save is on its way sends no second request.
  // The request's promise is returned to it for that reason: without the return it could not know
  // when the save has ended.
  const save = () =>
    oneAtATime(() => {
      // A form that does not validate ends here, with the messages shown at the fields and nothing
      // sent.
      if (!form.validate()) return;
      // Built at the moment of the tap from the controller's values, for the current unit and
      // gender. The body goes to the server, and the measurement is handed over along with it.
      const { measurement: toSave, body } = measurementToSave(common, common.isInches, isFemale);
      return userController.requestUpdateMeasurement(body, { goBack: close }, toSave);
    });

  // From a request the safe-area insets are left out at the top and at the bottom. Elsewhere they
  // are added: a bottom inset of 34 makes the padding under the buttons 16 + 34 = 50. Women get
  // hip, bra and dress size fields where men get in-seam and chest; the inches field is there only
  // while the unit is inches.
  return (
    <View style={[styles.page, { paddingTop: fromRequest ? 0 : insets.top }]} testID="measurement-screen">
      <DrawerAppBar title="ADD YOUR MEASUREMENTS" showBack={!fromRequest} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.topRow}>
          <View style={styles.links}>
            <Text style={styles.link}>
              {'Need help? '}
              <Text
                style={styles.underlined}
                accessibilityRole="link"
                testID="measurement-tap-here"
                onPress={() => openSizeInstructions(isFemale)}
              >
                Tap here
              </Text>
            </Text>
            <Text
              style={[styles.link, styles.underlined]}
              accessibilityRole="link"
              testID="measurement-why"
              onPress={() => AppDialog.showAlertDialog(WHY_WE_ASK_MESSAGE)}
            >
              Why do we ask for this?
            </Text>
          </View>
          {!isValueChosen(common.bottomSizeValue) && <UnitSwitch common={common} />}
        </View>
        <Form controller={form}>
          <View style={styles.row}>
            <Field common={common} saved={saved} spec={FIELDS.height} />
            {common.isInches && (
              <>
                <View style={styles.gap} />
                <Field common={common} saved={saved} spec={FIELDS.heightInches} />
              </>
            )}
          </View>
          {!isFemale && <Text style={styles.caption}>What pant size do you typically wear?</Text>}
          <View style={styles.row}>
            <Field common={common} saved={saved} spec={FIELDS.waist} />
            <View style={styles.gap} />
            <Field common={common} saved={saved} spec={isFemale ? FIELDS.hip : FIELDS.inSeam} />
          </View>
          {isFemale ? (
            <View style={styles.row}>
              <Field common={common} saved={saved} spec={FIELDS.braBand} />
              <View style={styles.gap} />
              <Field common={common} saved={saved} spec={FIELDS.braCup} />
            </View>
          ) : (
            <View style={styles.row}>
              <Field common={common} saved={saved} spec={FIELDS.chest} />
            </View>
          )}
          {isFemale && (
            <View style={styles.row}>
              <Field common={common} saved={saved} spec={FIELDS.dressSize} />
            </View>
          )}
          <View style={styles.row}>
            <Field common={common} saved={saved} spec={FIELDS.topSize} />
          </View>
          <View style={styles.row}>
            <Field common={common} saved={saved} spec={FIELDS.bottomSize} />
          </View>
          <View style={styles.row}>
            <Field common={common} saved={saved} spec={FIELDS.shoeSize} />
          </View>
        </Form>
      </ScrollView>
      <View style={[styles.buttons, { paddingBottom: 16 + (fromRequest ? 0 : insets.bottom) }]}>
        <ButtonPrimary
          text={nothingEntered ? 'ADD MEASUREMENT' : 'UPDATE'}
          onPressed={save}
          testID="measurement-save"
        />
        {fromRequest && nothingEntered && (
          <View style={styles.skip}>
            <ButtonOutlinePrimary text="SKIP" onPressed={close} testID="measurement-skip" />
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 8 },
  links: { flex: 1 },
  link: { fontSize: 13, color: AppColors.greyText, paddingVertical: 3 },
  underlined: { textDecorationLine: 'underline' },
  unitSwitch: { flexDirection: 'row', borderWidth: 1, borderRadius: 5, overflow: 'hidden' },
  segment: { paddingHorizontal: 12, paddingVertical: 5 },
  segmentText: { fontSize: 13, color: AppColors.greyText },
  segmentSelected: { color: AppColors.white, fontWeight: 'bold' },
  caption: { fontSize: 14, color: AppColors.black, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  gap: { width: 16 },
  buttons: { paddingHorizontal: 16, paddingTop: 8 },
  skip: { marginTop: 10 },
});
