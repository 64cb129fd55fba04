import { asJsonObject, assignFields, FieldsOf } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';

/** A member's body measurements and usual sizes; 0 or "" means not given. */
export class Measurement {
  bra = 0;
  chest = 0;
  /** Total inches when `unit` is "IN", centimetres otherwise. */
  height = 0;
  hip = 0;
  cup = '';
  waist = 0;
  size = '';
  topSize = '';
  bottomSize = '';
  /** "IN" or "CM". */
  unit = '';
  shoeSize = '';
  inSeam = 0;

  constructor(init: Partial<FieldsOf<Measurement>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Measurement {
    const j = asJsonObject(json, 'Measurement');
    const int = UtilsString.parseInt;
    const text = (v: unknown) => UtilsString.parseString(v);
    return new Measurement({
      bra: int(j.bra),
      chest: int(j.chest),
      height: int(j.height),
      hip: int(j.hip),
      cup: text(j.cup),
      waist: int(j.waist),
      size: text(j.size),
      topSize: text(j.top_size),
      bottomSize: text(j.bottom_size),
      unit: text(j.unit),
      shoeSize: text(j.shoe_size),
      inSeam: int(j.in_seam),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      bra: this.bra,
      chest: this.chest,
      height: this.height,
      hip: this.hip,
      cup: this.cup,
      waist: this.waist,
      size: this.size,
      top_size: this.topSize,
      bottom_size: this.bottomSize,
      unit: this.unit,
      shoe_size: this.shoeSize,
      in_seam: this.inSeam,
    };
  }

  /** Body of a woman's measurement update. */
  toJsonFemale(): Record<string, unknown> {
    return {
      bra: this.bra,
      height: this.height,
      hip: this.hip,
      cup: this.cup,
      waist: this.waist,
      size: this.size,
      top_size: this.topSize,
      bottom_size: this.bottomSize,
      unit: this.unit,
      shoe_size: this.shoeSize,
    };
  }

  /** Body of a man's measurement update. */
  toJsonMale(): Record<string, unknown> {
    return {
      chest: this.chest,
      height: this.height,
      waist: this.waist,
      top_size: this.topSize,
      bottom_size: this.bottomSize,
      unit: this.unit,
      shoe_size: this.shoeSize,
      in_seam: this.inSeam,
    };
  }

  /** Whether every value that the given gender's form asks for is filled in. */
  isMeasurementAvailable(gender: string): boolean {
    if (this.height === 0 || this.waist === 0) return false;
    if (this.topSize === '' || this.bottomSize === '' || this.shoeSize === '') return false;
    if (gender === 'M') return this.inSeam !== 0 && this.chest !== 0;
    if (gender === 'F') return this.bra !== 0 && this.cup !== '' && this.hip !== 0 && this.size !== '';
    return true;
  }

  /** Height as display text: 70 inches give 5' 10''; a centimetre height 178 gives 178'. */
  beautifyHeight(): string {
    if (this.height === 0) return '';
    if (this.unit === 'IN') {
      const feet = Math.floor(this.height / 12);
      return `${feet}' ${this.height - feet * 12}''`;
    }
    return `${this.height}'`;
  }
}
