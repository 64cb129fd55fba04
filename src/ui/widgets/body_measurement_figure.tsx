/**
 * The body picture of the size instructions: a front outline of a woman or a
 * man with the lettered measuring points of the tips below it (height down
 * the side, then chest, waist and hips across the body). Drawn from plain
 * views: the outline is a list of points joined by thin rotated bars, on a
 * grid 100 wide and 200 tall that is scaled to the height it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Point = readonly [number, number];

/** The right half of the outline, from the neck round the arm and down the leg to the crotch. */
const FEMALE_HALF: readonly Point[] = [
  [54, 29], [55, 34], [66, 38], [70, 44], [72, 62], [75, 84], [77, 96], [74, 99], [71, 86], [67, 64],
  [66, 56], [66, 64], [61, 78], [62, 88], [68, 100], [67, 118], [64, 150], [62, 172], [62, 188],
  [65, 194], [55, 194], [54, 172], [54, 150], [51, 116], [50, 112],
];
const MALE_HALF: readonly Point[] = [
  [55, 29], [56, 34], [70, 38], [74, 44], [76, 62], [78, 84], [79, 96], [76, 99], [73, 86], [70, 64],
  [68, 54], [68, 64], [65, 80], [65, 92], [66, 102], [66, 118], [64, 150], [62, 172], [62, 188],
  [65, 194], [55, 194], [54, 172], [54, 150], [51, 116], [50, 112],
];

const HEAD = { x: 50, y: 16, r: 12 };
const OUTLINE_COLOR = '#9E9E9E';

/** A measuring point: a line across the body at `y` from `from` out to its letter at the right. */
interface Girth {
  letter: string;
  y: number;
  from: number;
}

/** The measuring points of each version; A (height) runs down the left side. */
const GIRTHS: Record<'female' | 'male', readonly Girth[]> = {
  female: [
    { letter: 'B', y: 80, from: 38 },
    { letter: 'C', y: 100, from: 31 },
  ],
  male: [
    { letter: 'B', y: 58, from: 31 },
    { letter: 'C', y: 82, from: 35 },
    { letter: 'D', y: 101, from: 34 },
  ],
};
const HEIGHT_LINE = { x: 10, top: 4, bottom: 194 };
/** Where the lines across the body end and their letters stand. */
const GIRTH_END = 84;
const GIRTH_LETTER = 90;

/** What the picture shows, for screen readers. */
export function bodyFigureLabel(isFemale: boolean): string {
  return isFemale
    ? 'Body outline with the measuring points: A height, B waist, C hips'
    : 'Body outline with the measuring points: A height, B chest, C waist, D hips';
}

function Bar({ from, to, unit, color, thickness }: { from: Point; to: Point; unit: number; color: string; thickness: number }) {
  const x1 = from[0] * unit;
  const y1 = from[1] * unit;
  const dx = to[0] * unit - x1;
  const dy = to[1] * unit - y1;
  const length = Math.hypot(dx, dy);
  return (
    <View
      style={[
        styles.bar,
        {
          left: x1 + dx / 2 - (length + thickness) / 2,
          top: y1 + dy / 2 - thickness / 2,
          width: length + thickness,
          height: thickness,
          borderRadius: thickness / 2,
          backgroundColor: color,
          transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
        },
      ]}
    />
  );
}

function Marker({ letter, x, y, unit, color }: { letter: string; x: number; y: number; unit: number; color: string }) {
  const size = Math.max(18, 13 * unit);
  return (
    <View
      testID={`body-figure-point-${letter}`}
      style={[
        styles.marker,
        { left: x * unit - size / 2, top: y * unit - size / 2, width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <Text style={[styles.markerText, { fontSize: size * 0.6 }]}>{letter}</Text>
    </View>
  );
}

export interface BodyMeasurementFigureProps {
  isFemale: boolean;
  /** The height of the picture; its width is half of it. */
  height: number;
  /** The colour of the letters and their lines. */
  color: string;
}

export function BodyMeasurementFigure({ isFemale, height, color }: BodyMeasurementFigureProps) {
  const unit = height / 200;
  const half = isFemale ? FEMALE_HALF : MALE_HALF;
  const outline = [...half, ...[...half].reverse().map(([x, y]): Point => [100 - x, y])];
  const thin = Math.max(1.5, unit * 1.2);
  const line = Math.max(2, unit * 1.6);
  return (
    <View
      style={{ width: 100 * unit, height }}
      testID={isFemale ? 'body-figure-female' : 'body-figure-male'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={bodyFigureLabel(isFemale)}
    >
      <View
        style={[
          styles.head,
          {
            left: (HEAD.x - HEAD.r) * unit,
            top: (HEAD.y - HEAD.r) * unit,
            width: 2 * HEAD.r * unit,
            height: 2 * HEAD.r * unit,
            borderRadius: HEAD.r * unit,
            borderWidth: thin,
          },
        ]}
      />
      {outline.slice(1).map((point, i) => (
        <Bar key={`o${i}`} from={outline[i]!} to={point} unit={unit} color={OUTLINE_COLOR} thickness={thin} />
      ))}
      <Bar from={[HEIGHT_LINE.x, HEIGHT_LINE.top]} to={[HEIGHT_LINE.x, HEIGHT_LINE.bottom]} unit={unit} color={color} thickness={line} />
      <Bar from={[HEIGHT_LINE.x - 4, HEIGHT_LINE.top]} to={[HEIGHT_LINE.x + 4, HEIGHT_LINE.top]} unit={unit} color={color} thickness={line} />
      <Bar from={[HEIGHT_LINE.x - 4, HEIGHT_LINE.bottom]} to={[HEIGHT_LINE.x + 4, HEIGHT_LINE.bottom]} unit={unit} color={color} thickness={line} />
      <Marker letter="A" x={HEIGHT_LINE.x} y={100} unit={unit} color={color} />
      {GIRTHS[isFemale ? 'female' : 'male'].map((girth) => (
        <React.Fragment key={girth.letter}>
          <Bar from={[girth.from, girth.y]} to={[GIRTH_END, girth.y]} unit={unit} color={color} thickness={line} />
          <Marker letter={girth.letter} x={GIRTH_LETTER} y={girth.y} unit={unit} color={color} />
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute' },
  head: { position: 'absolute', borderColor: OUTLINE_COLOR },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  markerText: { color: '#FFFFFF', fontWeight: 'bold' },
});
