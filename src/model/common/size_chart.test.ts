/*
 * Checks that size charts are read leniently: nested records are built, and a missing or unusable
 * value becomes null instead of an error.
 */
import { Bra, Female, Height, Male, SizeUnit } from './size_chart';

describe('size-chart records', () => {
  it('reads a full men\'s chart, nested records included', () => {
    const male = Male.fromJson({
      sizes: ['S', 'M'],
      top_sizes: ['M'],
      bottom_sizes: ['30'],
      height: { centimeters: [170], inches: [66], feet: [5] },
      waist: { inches: [30, 32], centimeters: [76] },
      hip: { inches: [36] },
      chest: { inches: [40] },
      in_seam: { inches: [32] },
      shoes_sizes: ['9', '10'],
    });
    expect(male.sizes).toEqual(['S', 'M']);
    expect(male.height).toEqual(Object.assign(new Height(), { centimeters: [170], inches: [66], feet: [5] }));
    expect(male.waist).toEqual(Object.assign(new SizeUnit(), { inches: [30, 32], centimeters: [76] }));
    // The hip was given in inches only, so its other list is null, not empty.
    expect(male.hip?.centimeters).toBeNull();
    expect(male.inSeam?.inches).toEqual([32]);
    expect(male.shoesSizes).toEqual(['9', '10']);
  });

  it('keeps every field none whose key is absent', () => {
    const female = Female.fromJson({ bra: { cup: ['A', 'B'], band: { inches: [32] } } });
    expect(female.bra).toEqual(
      Object.assign(new Bra(), { cup: ['A', 'B'], band: Object.assign(new SizeUnit(), { inches: [32] }) }),
    );
    // The `bra` value was checked above and is reused here, so this comparison is about the
    // remaining fields keeping their defaults.
    expect(female).toEqual(Object.assign(new Female(), { bra: female.bra }));
    expect(Male.fromJson({})).toEqual(new Male());
  });

  // A value of the wrong shape gives null, but a real list keeps its usable elements: `['S', 1,
  // null]` becomes `['S']`.
  it.each([
    ['a list that is not a list', { sizes: 'S' }, 'sizes', null],
    ['a list with elements of another kind', { sizes: ['S', 1, null] }, 'sizes', ['S']],
    ['a nested value that is not an object', { height: [170] }, 'height', null],
    ['the old chart key "shoe_sizes"', { shoe_sizes: ['9'] }, 'shoesSizes', null],
  ])('reads %s leniently', (_label, json, field, expected) => {
    expect(Female.fromJson(json)[field as keyof Female]).toEqual(expected);
  });

  it('keeps only integers in number lists', () => {
    // The text '32' and the fraction 33.5 are dropped without being converted or rounded.
    expect(SizeUnit.fromJson({ inches: [30, '32', 33.5, 34] }).inches).toEqual([30, 34]);
  });
});
