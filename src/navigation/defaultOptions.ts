import type { Options } from '../platform/navigation/types';
import { fontFamilies } from '../ui/theme';

/** Set before the first root: black, portrait, light status bar, no top bar, dark tab bar. */
export const defaultNavigationOptions: Options = {
  popGesture: true,
  layout: { backgroundColor: 'black', orientation: ['portrait'] },
  statusBar: { visible: true, style: 'light', backgroundColor: 'transparent', drawBehind: true },
  topBar: { visible: false, drawBehind: true, animate: false },
  bottomTabs: {
    visible: true,
    animate: true,
    drawBehind: true,
    translucent: false,
    backgroundColor: 'rgba(19,19,21,0.95)',
    titleDisplayMode: 'alwaysShow',
  },
  bottomTab: {
    textColor: 'rgb(176,176,176)',
    selectedTextColor: 'white',
    fontSize: 8,
    fontFamily: fontFamilies.bold,
  },
};
