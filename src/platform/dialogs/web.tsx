import { useId, useRef, useSyncExternalStore } from 'react';
import { useDialogFocus } from '../navigation/host/dialogFocus';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BackHandler } from '../backHandler/types';
import type { AlertButton, Dialogs } from '../types';
import type { ShownAlert } from './fake';

/**
 * Alert dialogs drawn by the app itself, above every screen, one at a time. While one is open it
 * takes the back button (the browser's back, Escape) as a phone's dialog does: a cancelable alert
 * closes, and the press goes no further, so the screen under it stays.
 */
export function createWebDialogs(backHandler?: BackHandler): Dialogs & { AlertHost: () => React.JSX.Element | null } {
  let queue: ShownAlert[] = [];
  const listeners = new Set<() => void>();
  let releaseBack: (() => void) | null = null;
  const onBack = () => {
    const alert = queue[queue.length - 1];
    if (alert && alert.options.cancelable !== false) close(alert);
    return true;
  };
  const emit = () => {
    if (queue.length > 0 && !releaseBack && backHandler) releaseBack = backHandler.addEventListener(onBack);
    if (queue.length === 0 && releaseBack) {
      releaseBack();
      releaseBack = null;
    }
    listeners.forEach((l) => l());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const close = (alert: ShownAlert) => {
    queue = queue.filter((a) => a !== alert);
    emit();
  };
  const press = (alert: ShownAlert, button: AlertButton) => {
    close(alert);
    button.onPress?.();
  };

  function AlertHost() {
    const alerts = useSyncExternalStore(subscribe, () => queue);
    const alert = alerts[alerts.length - 1];
    if (!alert) return null;
    // A new alert is a new dialog: it takes the focus afresh.
    return <AlertCard key={alerts.length} alert={alert} />;
  }

  function AlertCard({ alert }: { alert: ShownAlert }) {
    const card = useRef<View>(null);
    const firstButton = useRef<View>(null);
    const id = useId();
    useDialogFocus(card as unknown as React.RefObject<HTMLElement | null>, true, () => firstButton.current as unknown as HTMLElement | null);
    // Side by side only while two short labels fit on one line each, as a phone's alert does.
    const stacked = alert.buttons.length > 2 || alert.buttons.some((button) => button.text.length > SIDE_BY_SIDE_CHARS);
    const dismissable = alert.options.cancelable !== false;
    // Escape is the tap beside a cancelable alert; it never reaches the screen below.
    const onKeyDown = (event: { key: string; stopPropagation(): void }) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (dismissable) close(alert);
    };
    return (
      <View style={styles.backdrop} testID="alert" {...({ onKeyDown } as object)}>
        <Pressable style={StyleSheet.absoluteFill} testID="alert-backdrop" tabIndex={-1} aria-hidden onPress={() => dismissable && close(alert)} />
        <View
          ref={card}
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={`${id}-title`}
          aria-describedby={alert.message ? `${id}-message` : undefined}
        >
          <Text style={styles.title} testID="alert-title" nativeID={`${id}-title`}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert-message" nativeID={`${id}-message`}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === 0 ? firstButton : undefined}
                testID={`alert-button-${button.text}`}
                accessibilityRole="button"
                style={[styles.button, !stacked && styles.rowButton, cornerOf(index, alert.buttons.length, stacked)]}
                {...INSET_RING}
                onPress={() => press(alert, button)}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    );
  }

  return {
    alert(title, message, buttons = [{ text: 'OK' }], options = {}) {
      queue = [...queue, { title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }], options }];
      emit();
    },
    AlertHost,
  };
}

const SIDE_BY_SIDE_CHARS = 11;

/** The card's rounded corners a button sits in, so that its focus ring follows them. */
function cornerOf(index: number, count: number, stacked: boolean) {
  const last = index === count - 1;
  if (stacked) return last ? styles.bottomCorners : undefined;
  return { ...(index === 0 ? styles.bottomLeft : undefined), ...(last ? styles.bottomRight : undefined) };
}

// The buttons fill the card edge to edge and the card clips what lies outside it: a ring drawn
// around a button would show only as bars on its separators, so it is drawn inside the button.
const INSET_RING = { dataSet: { focusRing: 'inset' } } as object;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  // The app's faces and its modal-card grey, on which the button blue reads at 5:1.
  // A phone's alert width, narrower on a narrow (zoomed) screen so that it never leaves it.
  card: { width: 270, maxWidth: '90%', borderRadius: 14, backgroundColor: 'rgb(23,23,23)', borderWidth: 1, borderColor: 'rgb(44,44,44)', paddingTop: 18, overflow: 'hidden' },
  title: { color: 'white', fontFamily: 'Gotham-Bold', fontSize: 17, textAlign: 'center', paddingHorizontal: 16 },
  message: { color: 'rgb(220,220,220)', fontFamily: 'Gotham-Book', fontSize: 13, lineHeight: 18, textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgb(80,80,84)' },
  stacked: { flexDirection: 'column' },
  button: { paddingVertical: 12, alignItems: 'center', borderColor: 'rgb(80,80,84)', borderTopWidth: StyleSheet.hairlineWidth },
  rowButton: { flex: 1, borderTopWidth: 0, borderLeftWidth: StyleSheet.hairlineWidth },
  buttonText: { color: 'rgb(10,132,255)', fontFamily: 'Gotham-Medium', fontSize: 17, textAlign: 'center', paddingHorizontal: 8 },
  cancel: { fontFamily: 'Gotham-Bold' },
  bottomCorners: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  bottomLeft: { borderBottomLeftRadius: 14 },
  bottomRight: { borderBottomRightRadius: 14 },
  destructive: { color: 'rgb(255,69,58)' },
});
