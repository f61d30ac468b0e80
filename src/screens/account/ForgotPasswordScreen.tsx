/*
 * Draws the form that requests a sign-in link and reports the outcome on its single button. The
 * typed text lives in local state, while the sending, error and sent values come from the auth
 * part of the store. A submit validates the form and dispatches `sendMagicLink`; the button then
 * follows the store until `clearMagicLinkState` resets the message.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectMagicLinkError, selectMagicLinkSent, selectSendingMagicLink } from '../../state/auth/selectors';
import { platform } from '../../platform';
import { clearMagicLinkState, sendMagicLink } from '../../state/auth';
import type { FieldDescription, FormValues } from '../../ui/form/fields';
import { Form, type FormHandle } from '../../ui/form/Form';
import { NavButton } from '../../ui/form/NavButton';
import { fonts } from '../../ui/theme';
import { ActionButton, FormScreen } from './FormScreen';
import { useClearMessage } from './useClearMessage';
import { useSubmitOnce } from './useSubmitOnce';

export const FORGOT_PASSWORD_ACCESSORY = 'forgot-password-accessory';
export const CHECK_EMAIL_TEXT = 'Check your email';

/**
 * Kept outside the component, so each draw passes the same array to the form.
 */
export const forgotPasswordFields: readonly FieldDescription[] = [{ id: 'email', type: 'email', placeholder: 'Email address', preventDismiss: true }];

/** Asks for a sign-in link by e-mail. */
export function ForgotPasswordScreen({ componentId }: { componentId: string }) {
  const dispatch = useAppDispatch();
  const sending = useAppSelector(selectSendingMagicLink);
  const error = useAppSelector(selectMagicLinkError);
  const sent = useAppSelector(selectMagicLinkSent);
  const [values, setValues] = useState<FormValues>({});
  const form = useRef<FormHandle>(null);
  // The guard gets a selector on the state rather than `sending`, which holds just the value of
  // the last draw.
  const submitOnce = useSubmitOnce((state) => state.auth.sendingMagicLink);

  // The error wins over the success text, and either goes after two seconds.
  useClearMessage(error || (sent ? CHECK_EMAIL_TEXT : false), clearMagicLinkState);

  // A form that is not mounted counts as invalid, so nothing is sent. An untouched field has no
  // entry in `values`, hence the fallback to an empty string before trimming.
  const submit = () => {
    if (!form.current?.validate()) return;
    submitOnce(() => dispatch(sendMagicLink((values.email ?? '').trim())));
  };

  // A rejected dismissal is swallowed, so it does not surface as an unhandled rejection.
  const close = () => void platform.navigation.dismissModal(componentId).catch(() => {});

  // Text changes are merged through an updater function, so two changes before a redraw both
  // survive. While `sent` is false the success prop is false too, and the button keeps its label.
  return (
    <FormScreen
      title="Forgotten password"
      testID="forgot-password"
      accessoryID={FORGOT_PASSWORD_ACCESSORY}
      controls={<NavButton kind="close" onPress={close} testID="forgot-password-close" />}
      action={
        <ActionButton label="Reset password" error={error} success={sent && CHECK_EMAIL_TEXT} isLoading={sending} onPress={submit} testID="forgot-password-submit" />
      }
    >
      <Form
        ref={form}
        fields={forgotPasswordFields}
        values={values}
        onChangeText={(change) => setValues((current) => ({ ...current, ...change }))}
        onSubmit={submit}
        inputAccessoryViewID={FORGOT_PASSWORD_ACCESSORY}
      />
      <Text style={[fonts.bodyText, styles.note]}>Enter your email address to request a password reset.</Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 16, textAlign: 'center' },
});
