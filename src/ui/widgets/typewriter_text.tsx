/**
 * A text typed out letter by letter, a few times over with a pause on the
 * whole text, then left standing. The letters still to come take their place
 * invisibly, so the line never changes size and reads as the whole text.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export interface TypewriterTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Milliseconds per letter. */
  speedMs?: number;
  /** Milliseconds the whole text stays before the next run. */
  pauseMs?: number;
  /** Runs before the text stays whole. */
  repeatCount?: number;
  testID?: string;
}

export function TypewriterText({
  text,
  style,
  speedMs = 60,
  pauseMs = 1000,
  repeatCount = 3,
  testID,
}: TypewriterTextProps) {
  const [shown, setShown] = useState(0);

  useEffect(() => {
    let run = 0;
    let letters = 0;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      if (letters < text.length) {
        letters += 1;
        setShown(letters);
        timer = setTimeout(step, speedMs);
        return;
      }
      run += 1;
      if (run >= repeatCount) return;
      timer = setTimeout(() => {
        letters = 0;
        setShown(0);
        timer = setTimeout(step, speedMs);
      }, pauseMs);
    };
    timer = setTimeout(step, speedMs);
    return () => clearTimeout(timer);
  }, [text, speedMs, pauseMs, repeatCount]);

  return (
    <Text style={style} testID={testID} accessibilityLabel={text}>
      {text.slice(0, shown)}
      <Text style={styles.hidden}>{text.slice(shown)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { color: 'transparent' },
});
