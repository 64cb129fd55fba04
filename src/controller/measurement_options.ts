/**
 * The measurement form's picker lists, built from the size chart of the
 * member's gender. Every value comes from the server's chart, in its order.
 */
import { Bra, Female, Height, Male, SizeUnit } from '../model/common/size_chart';
import { FormatError } from '../model/utils/utils_string';

/** The fields of the common controller that the option build writes. */
export interface MeasurementOptionsTarget {
  femaleSizeChart: Female;
  maleSizeChart: Male;
  heightScale: Height;
  waistScale: SizeUnit;
  hipScale: SizeUnit;
  braScale: Bra;
  chestScale: SizeUnit;
  inSeamScale: SizeUnit;
  dressSizeOptions: string[];
  topSizeOptions: string[];
  bottomSizeOptions: string[];
  shoeSizeOptions: string[];
  heightCmOptions: string[];
  heightFeetOptions: string[];
  heightInchOptions: string[];
  waistInchOptions: string[];
  waistCmOptions: string[];
  hipInchOptions: string[];
  hipCmOptions: string[];
  braBandOptions: string[];
  braCupOptions: string[];
  inSeamInchOptions: string[];
  inSeamCmOptions: string[];
  chestInchOptions: string[];
  chestCmOptions: string[];
}

/** The chart parts every gender needs. */
interface CommonParts {
  sizes: string[];
  topSizes: string[];
  bottomSizes: string[];
  height: Height;
  waist: SizeUnit;
  hip: SizeUnit;
  shoesSizes: string[];
}

function missing(part: string): never {
  throw new FormatError(`Size chart: the member's chart has no ${part}`);
}

function commonParts(chart: Female | Male): CommonParts {
  return {
    sizes: chart.sizes ?? missing('sizes'),
    topSizes: chart.topSizes ?? missing('top sizes'),
    bottomSizes: chart.bottomSizes ?? missing('bottom sizes'),
    height: chart.height ?? missing('height'),
    waist: chart.waist ?? missing('waist'),
    hip: chart.hip ?? missing('hip'),
    shoesSizes: chart.shoesSizes ?? missing('shoe sizes'),
  };
}

/**
 * Fills `target` from the woman's or the man's chart.
 * The chart parts and the dress, top, bottom and shoe lists follow the chart
 * at every run. The number lists are filled once: a list that already holds
 * values keeps them. Throws before writing anything when the chart lacks a
 * part, and at the first number list whose source is missing.
 */
export function buildMeasurementOptions(target: MeasurementOptionsTarget, female: boolean): void {
  let bra: Bra | null = null;
  let parts: CommonParts;
  if (female) {
    const chart = target.femaleSizeChart;
    parts = commonParts(chart);
    bra = chart.bra ?? missing('bra');
  } else {
    const chart = target.maleSizeChart;
    parts = commonParts(chart);
    const inSeam = chart.inSeam ?? missing('inseam');
    const chest = chart.chest ?? missing('chest');
    target.chestScale = chest;
    target.inSeamScale = inSeam;
  }

  target.dressSizeOptions = parts.sizes;
  target.topSizeOptions = parts.topSizes;
  target.bottomSizeOptions = parts.bottomSizes;
  target.heightScale = parts.height;
  target.waistScale = parts.waist;
  target.shoeSizeOptions = parts.shoesSizes;
  target.hipScale = parts.hip;
  if (bra !== null) target.braScale = bra;

  const { heightScale, waistScale, hipScale, braScale, inSeamScale, chestScale } = target;
  const fill = (list: string[], source: number[] | null, what: string) => {
    if (list.length > 0) return;
    if (source === null) missing(what);
    for (const n of source) list.push(String(n));
  };
  const fillWhenPresent = <T>(list: string[], source: T[] | null, text: (v: T) => string) => {
    if (list.length > 0 || source === null) return;
    for (const v of source) list.push(text(v));
  };

  fill(target.heightCmOptions, heightScale.centimeters, 'height in centimetres');
  fill(target.heightFeetOptions, heightScale.feet, 'height in feet');
  fill(target.heightInchOptions, heightScale.inches, 'height in inches');
  fill(target.waistInchOptions, waistScale.inches, 'waist in inches');
  fill(target.waistCmOptions, waistScale.centimeters, 'waist in centimetres');
  fill(target.hipInchOptions, hipScale.inches, 'hip in inches');
  fill(target.hipCmOptions, hipScale.centimeters, 'hip in centimetres');
  if (braScale.band !== null) fill(target.braBandOptions, braScale.band.inches, 'bra band in inches');
  fillWhenPresent(target.braCupOptions, braScale.cup, (cup) => cup);
  fillWhenPresent(target.inSeamInchOptions, inSeamScale.inches, String);
  fillWhenPresent(target.chestInchOptions, chestScale.inches, String);
  fillWhenPresent(target.chestCmOptions, chestScale.centimeters, String);
  fillWhenPresent(target.inSeamCmOptions, inSeamScale.centimeters, (cm) => cm.toFixed(0));
}
