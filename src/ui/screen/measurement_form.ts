/**
 * The fields of the measurement form and the rules between the stored
 * measurement, the form's values (kept in the common controller) and the
 * body sent to the server.
 */
import type { CommonController } from '../../controller/common_controller';
import { Measurement } from '../../model/user/measurement';

/** The twelve form values of the common controller. */
export type MeasurementValueKey =
  | 'heightValue'
  | 'heightInchesValue'
  | 'waistValue'
  | 'hipValue'
  | 'inSeamValue'
  | 'braBandValue'
  | 'braCupValue'
  | 'chestValue'
  | 'dressSizeValue'
  | 'topSizeValue'
  | 'bottomSizeValue'
  | 'shoeSizeValue';

/**
 * The type rejects an unknown key here but does not notice a missing one. Clearing the form walks
 * this list, so a key added to the union must be added here too, or its value would be left
 * undefined.
 */
export const MEASUREMENT_VALUE_KEYS: readonly MeasurementValueKey[] = [
  'heightValue',
  'heightInchesValue',
  'waistValue',
  'hipValue',
  'inSeamValue',
  'braBandValue',
  'braCupValue',
  'chestValue',
  'dressSizeValue',
  'topSizeValue',
  'bottomSizeValue',
  'shoeSizeValue',
];

/** The value of a field that nothing has been chosen for. */
export const NOT_CHOSEN = ' ';

/**
 * Taken from the controller's own type, so the form values follow any change to the types of those
 * fields.
 */
export type MeasurementValues = Pick<CommonController, MeasurementValueKey>;

/**
 * Describes one field of the form. The suffix and the options are functions because both can
 * change when the member switches between inches and centimetres.
 */
export interface MeasurementFieldSpec {
  key: MeasurementValueKey;
  label: string;
  suffix: (isInches: boolean) => string;
  options: (common: CommonController, isInches: boolean) => string[];
  sheetTitle: string;
  /** "" marks the field as unset without a message. */
  errorText: string;
}

const lengthUnit = (isInches: boolean) => (isInches ? 'in' : 'cm');
const none = () => '';

/**
 * The satisfies check at the end validates every entry while keeping the exact names, so a
 * misspelt field fails to compile. Height and bra size each take two entries, the second with an
 * empty label.
 */
export const FIELDS = {
  height: {
    key: 'heightValue',
    label: 'Height',
    suffix: (isInches) => (isInches ? 'ft' : 'cm'),
    // In inches this field holds only the feet and the next one holds the rest; in centimetres it
    // holds the whole height.
    options: (c, isInches) => (isInches ? c.heightFeetOptions : c.heightCmOptions),
    sheetTitle: 'Height (Feet)',
    errorText: 'Please select height',
  },
  heightInches: {
    key: 'heightInchesValue',
    label: '',
    suffix: () => 'in',
    options: (c) => c.heightInchOptions,
    sheetTitle: 'Height (Inches)',
    errorText: '',
  },
  waist: {
    key: 'waistValue',
    label: 'Waist',
    suffix: lengthUnit,
    options: (c, isInches) => (isInches ? c.waistInchOptions : c.waistCmOptions),
    sheetTitle: 'Waist',
    errorText: 'Please select waist',
  },
  hip: {
    key: 'hipValue',
    label: 'Hips',
    suffix: lengthUnit,
    options: (c, isInches) => (isInches ? c.hipInchOptions : c.hipCmOptions),
    sheetTitle: 'Hips',
    errorText: 'Please select hips',
  },
  inSeam: {
    key: 'inSeamValue',
    label: 'Inseam',
    suffix: lengthUnit,
    options: (c, isInches) => (isInches ? c.inSeamInchOptions : c.inSeamCmOptions),
    sheetTitle: 'Inseam',
    errorText: 'Please select inseam',
  },
  braBand: {
    key: 'braBandValue',
    label: 'Bra size',
    suffix: () => 'band',
    // The bra and size lists ignore the unit, so the same choices are offered in both.
    options: (c) => c.braBandOptions,
    sheetTitle: 'Bra size (Band)',
    errorText: 'Please select bra size',
  },
  braCup: {
    key: 'braCupValue',
    label: '',
    suffix: () => 'cup',
    options: (c) => c.braCupOptions,
    sheetTitle: 'Bra size (Cup)',
    errorText: 'Please select cup size',
  },
  chest: {
    key: 'chestValue',
    label: 'Chest',
    suffix: lengthUnit,
    options: (c, isInches) => (isInches ? c.chestInchOptions : c.chestCmOptions),
    sheetTitle: 'Chest',
    errorText: 'Please select chest size',
  },
  dressSize: {
    key: 'dressSizeValue',
    label: 'What dress size do you normally wear?',
    suffix: none,
    options: (c) => c.dressSizeOptions,
    sheetTitle: 'What dress size do you\nnormally wear?',
    errorText: 'Please select dress size',
  },
  topSize: {
    key: 'topSizeValue',
    label: 'What top size do you normally wear?',
    suffix: none,
    options: (c) => c.topSizeOptions,
    sheetTitle: 'What top size do you\nnormally wear?',
    errorText: 'Please select top dress size',
  },
  bottomSize: {
    key: 'bottomSizeValue',
    label: 'What bottom size do you normally wear?',
    suffix: none,
    options: (c) => c.bottomSizeOptions,
    sheetTitle: 'What bottom size do you\nnormally wear?',
    errorText: 'Please select bottom dress size',
  },
  shoeSize: {
    key: 'shoeSizeValue',
    label: 'What shoe size do you normally wear?',
    suffix: none,
    options: (c) => c.shoeSizeOptions,
    sheetTitle: 'What shoe size do you\nnormally wear?',
    errorText: 'Please select shoes size',
  },
} satisfies Record<string, MeasurementFieldSpec>;

/**
 * A stored 0 means that nothing was chosen, so it becomes the blank value instead of the text "0".
 */
const numberText = (n: number) => (n === 0 ? NOT_CHOSEN : String(n));
const sizeText = (s: string) => (s === '' ? NOT_CHOSEN : s);

/**
 * The form values for a stored measurement. The height is split by the
 * measurement's own unit; in centimetres the inches part is left as it is.
 */
export function prefillValues(measurement: Measurement): Partial<MeasurementValues> {
  const values: Partial<MeasurementValues> = {};
  const { height } = measurement;
  if (measurement.unit === 'IN') {
    // The stored height is in total inches: 67 gives 5 feet here and 7 inches below.
    values.heightValue = String(Math.trunc(height / 12));
    values.heightInchesValue = String(height % 12);
  } else {
    values.heightValue = String(height);
  }
  // Has to follow the split, which would have turned 0 into "0" feet and "0" inches. It also
  // blanks the inches part for a measurement in centimetres.
  if (height === 0) {
    values.heightValue = NOT_CHOSEN;
    values.heightInchesValue = NOT_CHOSEN;
  }
  // The numbers are not converted, so they are only right when the form shows the measurement's
  // own unit.
  values.waistValue = numberText(measurement.waist);
  values.hipValue = numberText(measurement.hip);
  values.braBandValue = numberText(measurement.bra);
  values.inSeamValue = numberText(measurement.inSeam);
  values.chestValue = numberText(measurement.chest);
  values.braCupValue = sizeText(measurement.cup);
  values.dressSizeValue = sizeText(measurement.size);
  values.topSizeValue = sizeText(measurement.topSize);
  values.bottomSizeValue = sizeText(measurement.bottomSize);
  values.shoeSizeValue = sizeText(measurement.shoeSize);
  return values;
}

/** Every value unset, as after a switch of the unit. */
export function clearedValues(): MeasurementValues {
  // The cast covers an object that is still empty; the loop then fills in each listed key.
  const values = {} as MeasurementValues;
  for (const key of MEASUREMENT_VALUE_KEYS) values[key] = NOT_CHOSEN;
  return values;
}

/** A whole number from a chosen value; anything else reads 0. */
function whole(text: string): number {
  // Parsing stops at the first character that is not a digit, so "34.5" reads 34. The blank value
  // trims to "", which parses to NaN and becomes 0, the reverse of what the prefill does.
  const n = Number.parseInt(text.trim(), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The measurement and the update body of the chosen values. */
export function measurementToSave(
  values: MeasurementValues,
  isInches: boolean,
  isFemale: boolean,
): { measurement: Measurement; body: Record<string, unknown> } {
  // Reverses the split made by the prefill: "5" and "7" give 5 * 12 + 7 = 67. Blank inches count
  // as 0, so "5" alone gives 60. In centimetres the inches value is ignored, even if one is left
  // over.
  const height = isInches ? whole(values.heightValue) * 12 + whole(values.heightInchesValue) : whole(values.heightValue);
  const unit = isInches ? 'IN' : 'CM';
  // The fields that both variants send. Lengths become numbers, while sizes remain the chosen
  // text.
  const shared = {
    height,
    waist: whole(values.waistValue),
    topSize: values.topSizeValue,
    bottomSize: values.bottomSizeValue,
    unit,
    shoeSize: values.shoeSizeValue,
  };
  // Each branch resets the fields that belong to the other variant, so a leftover form value
  // cannot enter the measurement. Here those are the chest and the inseam.
  if (isFemale) {
    const measurement = new Measurement({
      ...shared,
      bra: whole(values.braBandValue),
      chest: 0,
      hip: whole(values.hipValue),
      cup: values.braCupValue,
      size: values.dressSizeValue,
      inSeam: 0,
    });
    return { measurement, body: measurement.toJsonFemale() };
  }
  // Bra, hip, cup and dress size are reset here. The zeros and empty strings read as not chosen
  // when the measurement is loaded into the form again.
  const measurement = new Measurement({
    ...shared,
    bra: 0,
    chest: whole(values.chestValue),
    hip: 0,
    cup: '',
    size: '',
    inSeam: whole(values.inSeamValue),
  });
  // The body is made from the same measurement that is returned, so the caller's copy and the
  // request agree.
  return { measurement, body: measurement.toJsonMale() };
}
