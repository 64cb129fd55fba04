import { assignFields, FieldsOf } from '../common/json_read';

/** A photo instruction; written only, never read from a reply. */
export class InstructionWearo {
  id = 0;
  instructions: unknown = null;
  /** One do-and-don't text, written under both "do" and "donot". */
  doAndDont = '';
  message = '';
  image: unknown = null;

  constructor(init: Partial<FieldsOf<InstructionWearo>> = {}) {
    assignFields(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      instructions: this.instructions,
      do: this.doAndDont,
      donot: this.doAndDont,
      message: this.message,
      image: this.image,
    };
  }
}
