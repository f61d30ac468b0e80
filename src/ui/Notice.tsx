import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from './theme';

export const NOTICE_MS = 2000;
export const COPIED_TEXT = 'Copied to the clipboard';

export const noticeColours = { text: 'white', background: colors.darkGrey, edge: colors.lightGrey } as const;

/** A text shown for a moment: `show` puts it up (again, for the full time), and it clears itself. */
export function useNotice(ms: number = NOTICE_MS): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(
    (next: string) => {
      if (timer.current) clearTimeout(timer.current);
      setText(next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setText(null);
      }, ms);
    },
    [ms],
  );
  return [text, show];
}

export interface NoticeProps {
  text: string | null;
  /** Distance from the screen's foot, so the notice clears the tab bar or the buttons there. */
  bottom: number;
  testID?: string;
}

/**
 * A short message over the foot of the screen that takes no taps. The live region stays in the
 * page while empty: a screen reader only announces text that appears inside a region it knows.
 */
export function Notice({ text, bottom, testID = 'notice' }: NoticeProps) {
  return (
    <View pointerEvents="none" style={[styles.region, { bottom }]} role="status" aria-live="polite" testID={testID}>
      {text ? (
        <View style={styles.box}>
          <Text style={styles.text} testID={`${testID}-text`}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  box: {
    backgroundColor: noticeColours.background.rgb(),
    borderColor: noticeColours.edge.rgb(),
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: { ...fonts.normalMedium, color: noticeColours.text, textAlign: 'center' },
});
