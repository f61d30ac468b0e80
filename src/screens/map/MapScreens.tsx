import type { ScreenProps } from '../../platform/navigation/types';
import { BarsMap } from './BarsMap';

/** The bars map as iOS shows it: the zoom level follows every move of the map. */
export function IOSMapScreen(props: ScreenProps) {
  return <BarsMap {...props} body="ios" />;
}

/** The bars map as Android shows it: only settled moves count. */
export function AndroidMapScreen(props: ScreenProps) {
  return <BarsMap {...props} body="android" />;
}
