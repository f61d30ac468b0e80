import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { keyboardElement } from '../../ui/deviceLayout';
import { AppButton } from '../../ui/AppButton';
import { NavBar } from '../../ui/NavBar';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { BUTTON_HEIGHT, colors } from '../../ui/theme';

const NAV_BAR_HEIGHT = 44;

export interface ActionButtonProps {
  label: string;
  /** Shown instead of the label on red. */
  error?: string | false | null;
  /** Shown instead of the label on green when there is no error. */
  success?: string | false | null;
  isLoading: boolean;
  onPress: () => void;
  testID: string;
}

/** The form's action button: the message of the moment, or its label. */
export function ActionButton({ label, error, success, isLoading, onPress, testID }: ActionButtonProps) {
  const backgroundColor = error ? colors.alertRed.rgb() : success ? colors.confirmGreen.rgb() : undefined;
  return (
    <AppButton
      type="primary"
      isLoading={isLoading}
      onPress={onPress}
      backgroundColor={backgroundColor}
      textStyle={error ? styles.errorText : undefined}
      testID={testID}
      style={styles.button}
    >
      {error || success || label}
    </AppButton>
  );
}

export interface FormScreenProps {
  title: string;
  /** The top bar's buttons, spread across it. */
  controls: ReactNode;
  /** Id of the keyboard accessory bar holding `action`. */
  accessoryID: string;
  action: ReactNode;
  children: ReactNode;
  testID: string;
}

/** A form screen: the top bar, the scrolling form, and the action button above the keyboard. */
export function FormScreen({ title, controls, accessoryID, action, children, testID }: FormScreenProps) {
  const top = statusBarHeight() + NAV_BAR_HEIGHT;
  return (
    <View style={styles.screen} testID={testID}>
      {/* First in the page, so Tab goes from the top bar to the fields; it is drawn over them all the same. */}
      <NavBar title={title} style={styles.navBar}>
        {controls}
      </NavBar>
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, { paddingTop: top + 24 }]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {keyboardElement(action, accessoryID)}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: BUTTON_HEIGHT + 40 },
  navBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  button: { alignSelf: 'stretch' },
  // White on the alert red falls short of 4.5:1; black reads.
  errorText: { color: 'black' },
});
