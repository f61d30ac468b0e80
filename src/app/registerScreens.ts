import { platform } from '../platform';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { bindToStore } from './bindToStore';
import { SPLASH } from './screenIds';
import type { AppStore } from './store';

/** Registers every built screen under its id. */
export function registerScreens(store: AppStore): void {
  platform.navigation.registerComponent(SPLASH, () => bindToStore(SplashScreen, store));
}
