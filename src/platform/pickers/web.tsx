/*
 * Draws the date and option pickers as sheets at the bottom of the screen and turns each request
 * into a promise. A request is kept with its promise's resolver in a single slot, which PickerHost
 * watches to draw the matching sheet. When a sheet reports its result, the slot is emptied first
 * and the promise is resolved after that. The slot belongs to one createWebPickers call, so the
 * host on screen must come from the same call as the pick functions; with no host drawn, a request
 * stays pending until another replaces it. Two helpers convert between a local day and its text
 * form.
 */
import { useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDialogFocus } from '../navigation/host/dialogFocus';
import { DateWheel } from './DateWheel';
import { clampDay } from './limits';
import { pickerLook } from './look';
import type { DatePickRequest, OptionPickRequest, Pickers } from './types';

/**
 * The kind ties each request to the right type of answer. Cancelling gives null for a date but
 * undefined for an option, where null already means the empty choice.
 */
type Open =
  | { kind: 'date'; request: DatePickRequest; answer: (day: Date | null) => void }
  | { kind: 'option'; request: OptionPickRequest; answer: (value: string | null | undefined) => void };

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local day, the value format of a date input. */
export function inputValueOf(day: Date): string {
  // Built from the local getters, since toISOString would give the UTC day, which can be a day
  // off. getMonth counts from 0, so 17 May 1990 has month 4 and becomes "1990-05-17".
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local day of a date input's value; null for an empty or malformed one. */
export function dayOfInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over instead of failing: "2001-02-29" becomes 1 March. Comparing
  // all three parts with the input catches this and yields null.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Pickers drawn by the app as a bottom sheet over the screen: the browser's own date
 * input inside a bar with the confirm and cancel buttons, and a list of choices.
 */
export function createWebPickers(): Pickers & { PickerHost: () => React.JSX.Element | null } {
  // The one picker on screen, or null. Each request makes a new object, and both the redraw and
  // close go by that object's identity.
  let open: Open | null = null;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  // Created once for each set of pickers, so the host keeps one subscription across renders; a new
  // function on each render would make it resubscribe.
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // Puts a request in the slot, then settles the one it displaced with its kind's cancel value, so
  // that the earlier caller is not left waiting.
  const replace = (next: Open | null) => {
    const previous = open;
    open = next;
    emit();
    // A picker opened over another one cancels it.
    if (previous?.kind === 'date') previous.answer(null);
    if (previous?.kind === 'option') previous.answer(undefined);
  };
  // Empties the slot only if this picker still holds it. A late report from a displaced sheet
  // therefore cannot close the newer one, and its answer has no effect on a promise already
  // settled.
  const close = (current: Open) => {
    if (open === current) {
      open = null;
      emit();
    }
  };

  function PickerHost() {
    const current = useSyncExternalStore(subscribe, () => open);
    if (!current) return null;
    // DateSheet reads the requested day into state only when it mounts. Keying it by that day's
    // time makes a request for another day start a new sheet instead of showing the old state.
    if (current.kind === 'date') {
      return (
        <DateSheet
          key={String(current.request.value?.getTime())}
          request={current.request}
          onDone={(day) => {
            // The slot is emptied before the answer, so the sheet is already on its way out when
            // the caller continues, and the caller may open another picker.
            close(current);
            current.answer(day);
          }}
        />
      );
    }
    return (
      <OptionSheet
        request={current.request}
        onDone={(value) => {
          close(current);
          current.answer(value);
        }}
      />
    );
  }

  return {
    // The promise's own resolve function serves as the answer. The executor runs at once, so the
    // request is in the slot before pickDate returns.
    pickDate: (request) => new Promise((answer) => replace({ kind: 'date', request, answer })),
    pickOption: (request) => new Promise((answer) => replace({ kind: 'option', request, answer })),
    PickerHost,
  };
}

/** Escape cancels a picker and goes no further (it would close the screen below as a back press). */
const cancelOnEscape = (cancel: () => void) => (event: KeyEvent) => {
  // Other keys pass through untouched. Key events bubble up from the wheels and rows inside the
  // sheet, so one handler on the outer view covers them all.
  if (event.key !== 'Escape') return;
  event.stopPropagation();
  event.preventDefault();
  cancel();
};

type KeyEvent = { key: string; stopPropagation(): void; preventDefault(): void };
/** react-native-web passes key handlers to the element; React Native's types do not list them. */
const keyHandler = (onKeyDown: (event: KeyEvent) => void) => ({ onKeyDown }) as object;

/**
 * On the web a View's ref holds the DOM element, so only the type has to change.
 */
const asElement = (ref: RefObject<unknown>) => ref as RefObject<HTMLElement | null>;

/**
 * Holds the day as a draft: turning the wheels changes only this state. The confirm button or
 * Enter hands it over, while Cancel, Escape and a press on the backdrop answer null.
 */
function DateSheet({ request, onDone }: { request: DatePickRequest; onDone: (day: Date | null) => void }) {
  const { minDate, maxDate } = request;
  const sheet = useRef<View>(null);
  const input = useRef<HTMLElement | null>(null);
  // The day wheel takes the focus, so the arrow keys turn it at once.
  useDialogFocus(asElement(sheet), true, () => input.current);
  // Clamped at the start so the wheels open on a selectable day. With no value and a maxDate of 22
  // December 2008, today becomes that date. The initialiser runs only on mount.
  const [day, setDay] = useState(() => clampDay(request.value ?? new Date(), minDate, maxDate));
  const confirm = () => onDone(clampDay(day, minDate, maxDate));
  return (
    <View ref={sheet} style={styles.backdrop} testID="date-picker" role="dialog" aria-modal aria-label={request.placeholder ?? request.confirmText} {...keyHandler(cancelOnEscape(() => onDone(null)))}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onDone(null)} tabIndex={-1} aria-hidden />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable onPress={() => onDone(null)} testID="date-picker-cancel" role="button" style={styles.barButton}>
            <Text style={styles.cancel}>{request.cancelText}</Text>
          </Pressable>
          {request.placeholder ? <Text style={styles.title}>{request.placeholder}</Text> : null}
          <Pressable onPress={confirm} testID="date-picker-done" role="button" style={styles.barButton}>
            <Text style={styles.confirm}>{request.confirmText}</Text>
          </Pressable>
        </View>
        <DateWheel
          value={day}
          minDate={minDate}
          maxDate={maxDate}
          onChange={setDay}
          onSubmit={confirm}
          focusRef={(element) => {
            // Wheel passes its ScrollView a new ref callback on each render, so this receives null
            // and then the element again every time. A ref absorbs that, whereas state would
            // trigger another render each time.
            input.current = element;
          }}
        />
      </View>
    </View>
  );
}

/**
 * Has no confirm step: pressing a row answers at once with its value. Only Escape and the backdrop
 * answer undefined.
 */
function OptionSheet({ request, onDone }: { request: OptionPickRequest; onDone: (value: string | null | undefined) => void }) {
  const choices = [{ label: request.placeholder, value: null as string | null }, ...request.options];
  const sheet = useRef<View>(null);
  // Attached to the row matching the request's value, which is the placeholder row when that value
  // is null. It stays null if no row matches.
  const chosen = useRef<View>(null);
  useDialogFocus(asElement(sheet), true, () => chosen.current as unknown as HTMLElement | null);
  return (
    <View ref={sheet} style={styles.backdrop} testID="option-picker" role="dialog" aria-modal aria-label={request.placeholder} {...keyHandler(cancelOnEscape(() => onDone(undefined)))}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onDone(undefined)} tabIndex={-1} aria-hidden />
      <View style={styles.sheet}>
        <ScrollView style={styles.list} role="radiogroup" aria-label={request.placeholder}>
          {choices.map((choice) => (
            <Pressable
              key={choice.value ?? ''}
              ref={choice.value === request.value ? chosen : undefined}
              onPress={() => onDone(choice.value)}
              // Radios take Enter from the press handling; Space is added here.
              {...keyHandler((event) => {
                // preventDefault keeps Space from also scrolling the list. Keys not handled here,
                // such as Escape, go on to the sheet's handler.
                if (event.key !== ' ') return;
                event.preventDefault();
                onDone(choice.value);
              })}
              role="radio"
              aria-checked={choice.value === request.value}
              testID={`option-picker-${choice.value ?? 'none'}`}
              style={styles.choice}
            >
              <Text style={[styles.choiceText, choice.value === null && styles.placeholder, choice.value === request.value && styles.selected]}>
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The backdrop covers its parent and pushes the sheet to the bottom edge. In a choice row,
 * placeholder sets only the colour and selected only the font, so a chosen empty row is both grey
 * and bold.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: pickerLook.backdrop, justifyContent: 'flex-end', zIndex: 1002 },
  sheet: { backgroundColor: pickerLook.sheet, paddingBottom: 24, borderTopWidth: 1, borderColor: pickerLook.line },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, borderBottomWidth: 1, borderColor: 'rgba(44,44,44,1)' },
  barButton: { paddingHorizontal: 8, paddingVertical: 10 },
  title: { color: pickerLook.secondary, fontSize: 13, fontFamily: pickerLook.fontMedium },
  cancel: { color: pickerLook.secondary, fontSize: 16, fontFamily: pickerLook.fontMedium },
  confirm: { color: pickerLook.confirm, fontSize: 16, fontFamily: pickerLook.fontBold },
  list: { maxHeight: 260 },
  choice: { paddingVertical: 14, alignItems: 'center', borderBottomWidth: 1, borderColor: 'rgba(44,44,44,1)' },
  choiceText: { color: pickerLook.text, fontSize: 16, fontFamily: pickerLook.fontRegular },
  placeholder: { color: pickerLook.secondary },
  selected: { fontFamily: pickerLook.fontBold },
});
