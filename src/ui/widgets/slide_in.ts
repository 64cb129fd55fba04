import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './native_driver';

/**
 * A panel's slide in as it mounts: a value that goes from 1 (off screen) to
 * 0 (in place) in `durationMs`, easing out; stopped if the panel goes first.
 * The caller maps it onto its own edge and distance.
 */
export function useSlideIn(durationMs: number): Animated.Value {
  const [slide] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      // The web has no native driver; elsewhere the slide runs off the JS thread.
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [slide, durationMs]);
  return slide;
}
