import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { statusBarHeight } from './statusBarHeight';
import { fonts, sharedStyles } from './theme';

export interface NavBarProps {
  /** Controls, spread across the bar. */
  children?: ReactNode;
  /**
   * An empty text draws no title, the same as leaving it out.
   */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Applied last, so a `paddingTop` here replaces the status bar inset.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TITLE_ALONE = { left: 12, right: 12 };

/** The black top bar: 44 points below the status bar, above the content. */
export function NavBar({ children, title, titleStyle, style, testID = 'nav-bar' }: NavBarProps) {
  return (
    <View style={[sharedStyles.navBar, { paddingTop: statusBarHeight() }, style]} testID={testID}>
      <View style={sharedStyles.navBarInner}>
        {title ? (
          <Text
            role="heading"
            // Without controls the title may use the whole bar, so a zoomed title is not cut.
            style={[fonts.largeBold, sharedStyles.navBarTitle, !children && TITLE_ALONE, { color: 'white' }, titleStyle]}
            numberOfLines={1}
            pointerEvents="none"
          >
            {title}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}
