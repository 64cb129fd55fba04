import { Animated, Easing } from 'react-native';

const CARD_SLIDE_MS = 500;

/**
 * The slide of the search and filter card: it enters from half its height
 * above its place. `progress` runs from 0 (start) to 1 (in place).
 */
export class CardAnimation {
  readonly progress = new Animated.Value(0);

  reset(): void {
    this.progress.stopAnimation();
    this.progress.setValue(0);
  }

  forward(): void {
    Animated.timing(this.progress, {
      toValue: 1,
      duration: CARD_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}
