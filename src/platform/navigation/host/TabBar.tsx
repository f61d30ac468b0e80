import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { platform } from '../../index';
import type { TabsNode } from '../engine';
import type { Options } from '../types';
import { useEngine, useFrameSize } from './context';

// A red that its white count reads on at 5.4:1 (the usual iOS red gives 3.5:1).
export const DEFAULT_BADGE_COLOUR = 'rgba(215,0,21,1)';

/**
 * Also the height of each button; whatever the bar has beyond it becomes bottom padding.
 */
const BAR_HEIGHT = 49;
const HOME_INDICATOR = 34;

/** Tab bar height: taller on a notched iPhone, whose home indicator sits below it. */
export function useTabBarHeight(): number {
  // Gives 49 + 34 = 83 on a notched frame and 49 elsewhere.
  return BAR_HEIGHT + (useNotch() ? HOME_INDICATOR : 0);
}

/**
 * Only two exact portrait sizes on iOS count, so 812 by 375 gives false. It reads the frame size
 * from context, not the browser window.
 */
function useNotch(): boolean {
  const { width, height } = useFrameSize();
  return platform.os === 'ios' && ((width === 375 && height === 812) || (width === 414 && height === 896));
}

/** Options give icons as image sources: a bundled asset (number), a URL text or `{ uri }`. */
export function imageSource(icon: unknown): ImageSourcePropType | null {
  if (typeof icon === 'string') return { uri: icon };
  // The typeof test lets asset number 0 through, while the truthiness test keeps out null, whose
  // typeof is also object.
  if (typeof icon === 'number' || (icon && typeof icon === 'object')) return icon as ImageSourcePropType;
  return null;
}

interface TabBarProps {
  tabs: TabsNode;
  options: NonNullable<Options['bottomTabs']>;
  height: number;
}

export function TabBar({ tabs, options, height }: TabBarProps) {
  const engine = useEngine();
  const mode = options.titleDisplayMode ?? 'alwaysShow';
  return (
    <View
      style={[styles.bar, { height, paddingBottom: height - BAR_HEIGHT, backgroundColor: options.backgroundColor ?? 'white' }]}
      testID="tab-bar"
      accessibilityRole="tablist"
    >
      {tabs.children.map((child, index) => {
        const selected = index === tabs.selectedIndex;
        const tab = engine.tabButtonOptions(tabs.id, index);
        const source = imageSource(selected ? (tab.selectedIcon ?? tab.icon) : tab.icon);
        const showTitle = !!tab.text && (mode === 'alwaysShow' || (mode === 'showWhenActive' && selected));
        const color = selected ? (tab.selectedTextColor ?? 'black') : (tab.textColor ?? 'grey');
        return (
          <Pressable
            key={child.key}
            testID={`tab-${index}`}
            accessibilityRole="tab"
            // With a badge the name is what the tab shows, badge and title ("3 Alerts").
            accessibilityLabel={tab.badge ? undefined : tab.text}
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.button}
            onPress={() => engine.selectTab(tabs.id, index)}
            // Enter presses a tab through the press handling; a tab takes Space too.
            {...({
              onKeyDown: (event: { key: string; preventDefault(): void }) => {
                if (event.key !== ' ') return;
                event.preventDefault();
                engine.selectTab(tabs.id, index);
              },
            } as object)}
          >
            <View>
              {source ? <Image source={source} style={styles.icon} resizeMode="contain" /> : null}
              {tab.badge ? (
                <View style={[styles.badge, { backgroundColor: tab.badgeColor ?? DEFAULT_BADGE_COLOUR }]} testID={`tab-${index}-badge`}>
                  <Text style={styles.badgeText}>{tab.badge}</Text>
                </View>
              ) : null}
            </View>
            {showTitle ? (
              // A title too wide for its tab (a zoomed phone) wraps to a second line instead of being cut.
              <Text style={[styles.title, titleSize(tab.fontSize ?? 10), { color, fontFamily: tab.fontFamily }]} numberOfLines={2}>
                {tab.text}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

// Two lines under the icon still fit the bar's height.
const titleSize = (fontSize: number) => ({ fontSize, lineHeight: Math.floor(fontSize * 1.1) });

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  button: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  title: { marginTop: 2, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    left: 16,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 11, fontFamily: 'Gotham-Bold' },
});
