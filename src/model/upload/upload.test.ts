/*
 * Checks how an upload slot reports its state and how a photo instruction is serialised. A slot's
 * two questions are answered from separate fields, so the first test changes one slot step by
 * step.
 */
import { EnumUploadType } from '../utils/enums';
import { InstructionWearo } from './instruction_wearo';
import { UploadCaptions, UploadData } from './upload_data';

describe('UploadData', () => {
  it('tells a new photo from an existing photo of an edited post', () => {
    const existing = new UploadData({
      id: 4,
      url: 'https://img/4.jpg',
      isApproved: true,
      reviewAction: 'A',
      title: UploadCaptions.angle(1),
      type: EnumUploadType.IMAGE,
    });
    expect(existing.title).toBe('Angle 1');
    expect(existing.hasExistingPhoto()).toBe(true);
    expect(existing.hasNewData()).toBe(false);
    // Picking a file leaves `id` and `url` alone, so the slot now counts as both new data and an
    // existing photo.
    existing.file = { uri: 'file:///tmp/a.jpg' };
    expect(existing.hasNewData()).toBe(true);
    // Captions alone leave the id and type null; their line breaks are part of the text.
    expect(new UploadData({ title: UploadCaptions.optional, subtitle: UploadCaptions.addMore })).toMatchObject({
      id: null,
      title: 'Optional\nPicture',
      subtitle: 'Add\nMore',
      type: null,
    });
  });
});

describe('InstructionWearo', () => {
  it('writes its do-and-don\'t text under both keys', () => {
    const instruction = new InstructionWearo({
      id: 1,
      instructions: 'Stand straight',
      doAndDont: 'Smile',
      message: 'Hi',
      image: 'a.png',
    });
    expect(JSON.stringify(instruction.toJson())).toBe(
      '{"id":1,"instructions":"Stand straight","do":"Smile","donot":"Smile","message":"Hi","image":"a.png"}',
    );
  });
});
