/*
 * Records alerts instead of drawing them and lets a test answer them. Each alert goes into two
 * lists: shown is the running record, while the private open list works as a stack from which
 * press() and tapOutside() take the newest.
 */
import type { AlertButton, AlertOptions, Dialogs } from '../types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export interface FakeDialogs extends Dialogs {
  shown: ShownAlert[];
  /** Presses a button of the newest open alert and closes it. */
  press(text: string): void;
  /** Taps beside the newest alert: closes it only when it is cancelable. */
  tapOutside(): boolean;
  open(): ShownAlert[];
}

export function createFakeDialogs(): FakeDialogs {
  const open: ShownAlert[] = [];
  const fake: FakeDialogs = {
    shown: [],
    alert(title, message, buttons = [{ text: 'OK' }], options = {}) {
      const alert = { title, message, buttons, options };
      fake.shown.push(alert);
      open.push(alert);
    },
    press(text) {
      const alert = open[open.length - 1];
      const button = alert?.buttons.find((b) => b.text === text);
      if (!alert || !button) throw new Error(`No open alert with a "${text}" button`);
      // Closed before onPress runs, so an alert opened by that handler is not the one popped.
      open.pop();
      button.onPress?.();
    },
    tapOutside() {
      const alert = open[open.length - 1];
      // Only an explicit false blocks the tap; an alert without the option closes.
      if (!alert || alert.options.cancelable === false) return false;
      open.pop();
      return true;
    },
    open: () => [...open],
  };
  return fake;
}
