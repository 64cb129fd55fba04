/**
 * How to take body measurements: a figure with lettered measuring points and
 * the tips of each letter, in a women's and a men's version.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnDimensions } from '../widgets/app_column';
import { BodyMeasurementFigure } from '../widgets/body_measurement_figure';
import { showModalBottomSheet } from '../widgets/modal_bottom_sheet';
import { usePageClose } from '../navigation/page_close';

const closeImage = require('../../../assets/images/ic_close.png');

/**
 * One block of advice beside a letter. The letter is not stored here; it follows from the block's
 * place in `SIZE_TIPS`.
 */
interface Tip {
  heading: string;
  /**
   * Each line is also its own React key, so no two lines of one tip may be equal. A line may
   * contain a newline.
   */
  lines: string[];
}

const HEIGHT_TIPS: Tip = {
  heading: 'Height:',
  lines: ['- Stand straight with feet together', '- Begin at the top of the head and pull tape straight down to the floor'],
};
const WAIST_TIPS: Tip = {
  heading: 'Waist:',
  lines: [
    '- Bend to one side to find the natural crease of your waist',
    '- This is the slimmest part of the waist',
    '- Measure across at this point',
    '- keep tape slightly loose to allow for breathing room',
  ],
};
const CHEST_TIPS: Tip = { heading: 'Chest:', lines: ['- Measure around the fullest part of your chest'] };
const HIPS_TIPS: Tip = {
  heading: 'Hips:',
  lines: [
    '- Stand with feet together',
    '- Measure around the fullest part of the hips and rear',
    '- Tape should brush across both hipbones',
  ],
};
/**
 * Same words as `HIPS_TIPS` with a forced break in the middle line; the men's list uses this one.
 * A change to the wording has to be made in both.
 */
const HIPS_TIPS_BROKEN: Tip = {
  heading: 'Hips:',
  lines: [
    '- Stand with feet together',
    '- Measure around the fullest part of the hips\nand rear',
    '- Tape should brush across both hipbones',
  ],
};

/** The tip rows of each version, letter by letter. */
export const SIZE_TIPS: Record<'female' | 'male', Tip[]> = {
  female: [HEIGHT_TIPS, WAIST_TIPS, HIPS_TIPS],
  male: [HEIGHT_TIPS, CHEST_TIPS, WAIST_TIPS, HIPS_TIPS_BROKEN],
};

/**
 * Letters are given out by position, so B marks the waist in the women's version and the chest in
 * the men's. The order in `SIZE_TIPS` must match the points that `BodyMeasurementFigure` draws. A
 * list may hold at most four tips, as a fifth would have no letter and no key.
 */
const LETTERS = ['A', 'B', 'C', 'D'];
const PINK = '#E91E63';
const BLUE = '#1E88E5';
const GREY = '#757575';

/**
 * `isFemale` selects the tips, the letter colour and the figure together, so the three cannot be
 * mixed.
 */
export function SizeInstructionScreen({ isFemale }: { isFemale: boolean }) {
  const { height, width } = useColumnDimensions();
  const { top } = useSafeAreaInsets();
  const close = usePageClose();
  const tips = SIZE_TIPS[isFemale ? 'female' : 'male'];
  const letterColor = isFemale ? PINK : BLUE;
  // The box takes 37% of the column height, and the figure inside is also capped by the width left
  // after two paddings of 16. At 360 by 800 the box is 296 high and the cap (360 - 32) * 2 = 656
  // does not bite. At 200 by 1000 the box is 370, but the figure stops at 336 so that it is not
  // wider than the page.
  const figureHeight = height * 0.37;
  // The top inset is added to the padding of the scrolled content, so the close icon starts below
  // the status bar while the white background still reaches the edge.
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: 16 + top }]} testID="size-instruction-screen">
      <View style={styles.closeRow}>
        <Pressable
          testID="size-instruction-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={close}
        >
          <Image source={closeImage} style={styles.closeIcon} />
        </Pressable>
      </View>
      <Text style={styles.heading}>How to Measure</Text>
      <Text style={styles.subheading}>Measurement tips for the perfect fit.</Text>
      <View style={[styles.figure, { height: figureHeight }]} testID="size-instruction-figure">
        {/* Scaled to fit the box: the figure is half as wide as it is tall. */}
        <BodyMeasurementFigure isFemale={isFemale} height={Math.min(figureHeight, (width - 32) * 2)} color={letterColor} />
      </View>
      {tips.map((tip, index) => (
        <View key={LETTERS[index]} style={styles.tipRow} testID={`size-tip-${LETTERS[index] ?? ''}`}>
          <View style={[styles.letter, { backgroundColor: letterColor }]}>
            <Text style={styles.letterText}>{LETTERS[index]}</Text>
          </View>
          <View style={styles.tipText}>
            <Text style={styles.tipHeading}>{tip.heading}</Text>
            {tip.lines.map((line) => (
              <Text key={line} style={styles.tipLine}>
                {line}
              </Text>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/** Slides the page up from the bottom edge, over whatever is open. */
export function openSizeInstructions(isFemale: boolean): void {
  // The sheet gets a function that builds the page, not a finished element. The same component
  // thus serves as a sheet and on its own, and leaves through `usePageClose`.
  showModalBottomSheet(() => <SizeInstructionScreen isFemale={isFemale} />, {
    label: 'How to Measure',
    scrollControlled: true,
    expand: true,
  });
}

/**
 * The letter's radius is half its side of 40, which makes it a circle. `tipText` takes the
 * remaining width, so long lines wrap beside the letter and not under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // The close icon and the tips keep clear of the right edge too.
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  closeRow: { alignItems: 'flex-end' },
  closeIcon: { width: 20, height: 20 },
  heading: { fontSize: 24, fontWeight: '600', color: GREY },
  subheading: { fontSize: 12, color: GREY, marginTop: 2 },
  figure: { marginTop: 10, marginBottom: 10, alignItems: 'center', justifyContent: 'center' },
  tipRow: { flexDirection: 'row', marginBottom: 10 },
  letter: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  letterText: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  tipText: { flex: 1, marginLeft: 2 },
  tipHeading: { color: GREY, fontWeight: 'bold' },
  tipLine: { color: GREY },
});
