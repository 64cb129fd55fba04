/**
 * Option lists of the server's size chart. Every field stays none until its key
 * has been read; a key holding a value of another kind leaves it none, and list
 * elements of the wrong kind are dropped.
 */
import { asJsonObject, readIntList, readRecord, readTextList } from './json_read';

/**
 * The two lists are read independently and nothing here pairs them or compares their lengths, so
 * position 3 of one need not match position 3 of the other.
 */
export class SizeUnit {
  inches: number[] | null = null;
  centimeters: number[] | null = null;

  /**
   * Builds the record through the class name rather than `this`, because this method is handed
   * over as a bare function, for example to `readRecord` for a waist or a hip.
   */
  static fromJson(json: unknown): SizeUnit {
    const j = asJsonObject(json, 'SizeUnit');
    const r = new SizeUnit();
    r.inches = readIntList(j.inches);
    r.centimeters = readIntList(j.centimeters);
    return r;
  }
}

/**
 * Each unit has its own list and one can be none while the others are filled, so check the list
 * for the unit in use, not just the record.
 */
export class Height {
  centimeters: number[] | null = null;
  inches: number[] | null = null;
  feet: number[] | null = null;

  static fromJson(json: unknown): Height {
    const j = asJsonObject(json, 'Height');
    const r = new Height();
    r.centimeters = readIntList(j.centimeters);
    r.inches = readIntList(j.inches);
    r.feet = readIntList(j.feet);
    return r;
  }
}

/**
 * Only the band is a measure with two units; the cup stays a plain list of texts.
 */
export class Bra {
  cup: string[] | null = null;
  band: SizeUnit | null = null;

  static fromJson(json: unknown): Bra {
    const j = asJsonObject(json, 'Bra');
    const r = new Bra();
    r.cup = readTextList(j.cup);
    // `Bra` is itself read through `readRecord`, so this is the second level of nesting: a chart
    // without a band still keeps its cups.
    r.band = readRecord(j.band, SizeUnit.fromJson);
    return r;
  }
}

/** The men's chart (key "M" of the size-chart reply). */
export class Male {
  sizes: string[] | null = null;
  topSizes: string[] | null = null;
  bottomSizes: string[] | null = null;
  height: Height | null = null;
  waist: SizeUnit | null = null;
  hip: SizeUnit | null = null;
  chest: SizeUnit | null = null;
  inSeam: SizeUnit | null = null;
  shoesSizes: string[] | null = null;

  static fromJson(json: unknown): Male {
    const j = asJsonObject(json, 'Male');
    const r = new Male();
    r.sizes = readTextList(j.sizes);
    // From here on the server's keys are in snake case while the fields are not. A misspelt key
    // would raise no error, it would just leave the field none.
    r.topSizes = readTextList(j.top_sizes);
    r.bottomSizes = readTextList(j.bottom_sizes);
    r.height = readRecord(j.height, Height.fromJson);
    r.waist = readRecord(j.waist, SizeUnit.fromJson);
    r.hip = readRecord(j.hip, SizeUnit.fromJson);
    r.chest = readRecord(j.chest, SizeUnit.fromJson);
    r.inSeam = readRecord(j.in_seam, SizeUnit.fromJson);
    r.shoesSizes = readTextList(j.shoes_sizes);
    return r;
  }
}

/** The women's chart (key "F" of the size-chart reply). */
export class Female {
  sizes: string[] | null = null;
  topSizes: string[] | null = null;
  bottomSizes: string[] | null = null;
  height: Height | null = null;
  waist: SizeUnit | null = null;
  hip: SizeUnit | null = null;
  /**
   * This chart has a bra record where the men's has chest and inseam, so code serving both charts
   * cannot count on those fields being present.
   */
  bra: Bra | null = null;
  shoesSizes: string[] | null = null;

  static fromJson(json: unknown): Female {
    const j = asJsonObject(json, 'Female');
    const r = new Female();
    r.sizes = readTextList(j.sizes);
    r.topSizes = readTextList(j.top_sizes);
    r.bottomSizes = readTextList(j.bottom_sizes);
    r.height = readRecord(j.height, Height.fromJson);
    r.waist = readRecord(j.waist, SizeUnit.fromJson);
    r.hip = readRecord(j.hip, SizeUnit.fromJson);
    r.bra = readRecord(j.bra, Bra.fromJson);
    r.shoesSizes = readTextList(j.shoes_sizes);
    return r;
  }
}
