/*
 * Holds the shared parts of the message forms: the state hook, the fields and the send button. A
 * screen creates the state with `useMessageForm`, passes it to `MessageFields`, which attaches the
 * form's ref, and feeds the outcome texts to `SendButton`. Submitting depends on that ref, since
 * validation goes through it.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { platform } from '../../platform';
import { MESSAGE_SENT_TEXT } from '../../state/profile/actions';
import { AppButton } from '../../ui/AppButton';
import type { FieldDescription, FormValues } from '../../ui/form/fields';
import { Form, type FormHandle } from '../../ui/form/Form';
import type { Picture } from '../../ui/images';
import { colors } from '../../ui/theme';

export const SEND_FAILED_TEXT = 'Not sent. Try again';
const MESSAGE_MS = 2000;

export interface SendButtonProps {
  successText: string | false;
  errorText: string | false;
  isSubmitting: boolean;
  onPress: () => void;
  testID: string;
}

/** The forms' send button: the message of the moment, or "Send". */
export function SendButton({ successText, errorText, isSubmitting, onPress, testID }: SendButtonProps) {
  // Success wins over an error for the colour as well as for the text, so the two cannot disagree.
  // With neither, the button keeps its own colour.
  const fill = successText ? colors.confirmGreen.rgb() : errorText ? colors.runOutRed.rgb() : undefined;
  return (
    <AppButton type="primary" isLoading={isSubmitting} backgroundColor={fill} onPress={onPress} testID={testID} style={styles.button}>
      {successText || errorText || 'Send'}
    </AppButton>
  );
}

export interface MessageFormState {
  values: FormValues;
  setValues: (change: FormValues) => void;
  isSubmitting: boolean;
  successText: string | false;
  errorText: string | false;
  form: React.RefObject<FormHandle | null>;
  /**
   * Validates, sends once, and shows the outcome on the button; `sent` follows a success.
   * `allowed` is asked only once the fields are valid (a screen's navigation guard).
   */
  submit: (send: (values: FormValues) => Promise<boolean>, sent: () => void, allowed?: () => boolean) => void;
  /**
   * Runs something after a delay unless the form has been unmounted by then.
   */
  later: (ms: number, run: () => void) => void;
  clearSuccess: () => void;
}

/** The state the contact and suggestion forms share. */
export function useMessageForm(initial: FormValues): MessageFormState {
  const [values, setAll] = useState<FormValues>(initial);
  const [isSubmitting, setSubmitting] = useState(false);
  const [successText, setSuccessText] = useState<string | false>(false);
  const [errorText, setErrorText] = useState<string | false>(false);
  // Guards against a second send before the re-render; `isSubmitting` is the copy meant for
  // drawing.
  const submitting = useRef(false);
  const form = useRef<FormHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same refs.
    mounted.current = true;
    // The same Set that `later` adds to, so the cleanup also finds timers started after this
    // effect ran.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const submit: MessageFormState['submit'] = (send, sent, allowed = () => true) => {
    // The order matters: a send in progress stops everything, validation comes next, and the guard
    // is asked last. Without an attached form `validate` yields undefined, which counts as
    // invalid.
    if (submitting.current || !form.current?.validate() || !allowed()) return;
    submitting.current = true;
    setSubmitting(true);
    setErrorText(false);
    // A failure is expected as false, not as a rejection, since the flag is lowered in this
    // handler.
    void send(values).then((ok) => {
      submitting.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      if (ok) {
        // Only the message is emptied; the other values, such as the email address, stay for the
        // next one.
        setAll((current) => ({ ...current, message: '' }));
        setSuccessText(MESSAGE_SENT_TEXT);
        sent();
      } else {
        // The text stays, so the customer can send it again.
        setErrorText(SEND_FAILED_TEXT);
        later(MESSAGE_MS, () => setErrorText(false));
      }
    });
  };

  return {
    values,
    // Merges the change, so a form that reports only the edited field leaves the others alone: {
    // email: 'a' } keeps the message.
    setValues: (change) => setAll((current) => ({ ...current, ...change })),
    isSubmitting,
    successText,
    errorText,
    form,
    submit,
    clearSuccess: () => setSuccessText(false),
    later: (ms, run) =>
      later(ms, () => {
        // Covers a timer started after the unmount cleanup, which that cleanup could not clear.
        if (mounted.current) run();
      }),
  };
}

export interface MessageFieldsProps {
  state: MessageFormState;
  fields: readonly FieldDescription[];
  accessoryID: string;
  emoji: Picture;
  emojiLabel: string;
  onSubmit: () => void;
}

export function MessageFields({ state, fields, accessoryID, emoji, emojiLabel, onSubmit }: MessageFieldsProps) {
  return (
    <>
      <Image source={emoji} style={styles.emoji} resizeMode="contain" role="img" aria-label={emojiLabel} />
      <Form ref={state.form} fields={fields} values={state.values} onChangeText={state.setValues} onSubmit={onSubmit} inputAccessoryViewID={accessoryID} />
    </>
  );
}

export const hideKeyboard = () => platform.keyboard.dismiss();

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  emoji: { width: 48, height: 48, alignSelf: 'center', marginBottom: 20 },
});
