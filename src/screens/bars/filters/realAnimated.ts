// react-native-web picks instant animations when NODE_ENV is "test". Tests of rules about what
// happens while an animation runs put the real ones back:
//   vi.mock('react-native', async (original) => (await import('./realAnimated')).withRealAnimated(await original()));
// @ts-expect-error: react-native-web ships no types for its vendored Animated.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

export function withRealAnimated<T extends { Animated: object }>(reactNative: T): T {
  return { ...reactNative, Animated: { ...reactNative.Animated, ...AnimatedImplementation } };
}
