/**
 * Server sentences whose bold parts are marked with "<b>" and "</b>": the
 * marked parts take the bold style, the rest the base style. Marks are only
 * read, never rendered as markup, so a sentence cannot inject anything else.
 */
import React from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export interface TextPiece {
  text: string;
  bold: boolean;
}

const OPEN = '<b>';
const CLOSE = '</b>';

/** Splits at the marks; an opening mark without its closing one runs to the end. */
export function splitBoldMarks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let rest = text;
  while (rest !== '') {
    const open = rest.indexOf(OPEN);
    if (open < 0) {
      pieces.push({ text: rest, bold: false });
      break;
    }
    if (open > 0) pieces.push({ text: rest.slice(0, open), bold: false });
    rest = rest.slice(open + OPEN.length);
    const close = rest.indexOf(CLOSE);
    const boldText = close < 0 ? rest : rest.slice(0, close);
    if (boldText !== '') pieces.push({ text: boldText, bold: true });
    rest = close < 0 ? '' : rest.slice(close + CLOSE.length);
  }
  return pieces;
}

export interface TaggedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  boldStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function TaggedText({ text, style, boldStyle, testID }: TaggedTextProps) {
  return (
    <Text style={style} testID={testID}>
      {splitBoldMarks(text).map((piece, index) =>
        piece.bold ? (
          <Text key={index} style={[{ fontWeight: 'bold' }, boldStyle]}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
