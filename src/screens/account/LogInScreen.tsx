/*
 * Draws the e-mail sign-in form and links it to the sign-up and forgotten-password forms. Typed
 * values stay in local state, while loading and error come from the auth part of the store. A
 * submit validates, then dispatches `emailLogin`, and a refusal returns through the store as the
 * button's text. Moves to another form first ask the navigation guard, which also reports each
 * appearance for visit tracking.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppDispatch, useAppSelector, useServices } from '../../state/hooks';
import { selectAuthError, selectAuthLoading } from '../../state/auth/selectors';
import { FORGOT_PASSWORD, SIGN_UP } from '../../navigation/screenIds';
import { platform } from '../../platform';
import { events } from '../../services/analytics';
import { clearAuthError, emailLogin } from '../../state/auth';
import type { FieldDescription, FormValues } from '../../ui/form/fields';
import { Form, type FormHandle } from '../../ui/form/Form';
import { NavButton } from '../../ui/form/NavButton';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { colors, fonts } from '../../ui/theme';
import { ActionButton, FormScreen } from './FormScreen';
import { pushInPlace, type AccountScreenProps } from './swapForms';
import { useClearMessage } from './useClearMessage';
import { useSubmitOnce } from './useSubmitOnce';
import { useVisitTracking } from './useVisitTracking';
import { logger } from '../../platform/logger';

export const LOG_IN_ACCESSORY = 'log-in-accessory';

export const logInFields: readonly FieldDescription[] = [
  { id: 'email', type: 'email', placeholder: 'Email address' },
  { id: 'password', type: 'password', placeholder: 'Password', preventDismiss: true },
];

/**
 * Shared by the navigation calls, so a rejected move is logged instead of becoming an unhandled
 * rejection.
 */
const logError = (error: unknown) => logger.error(error);

/** E-mail sign-in, on the sign-up modal's stack. */
export function LogInScreen({ componentId, replacing = false }: AccountScreenProps) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const isLoading = useAppSelector(selectAuthLoading);
  const error = useAppSelector(selectAuthError);
  const [values, setValues] = useState<FormValues>({});
  const form = useRef<FormHandle>(null);
  // Takes the loading flag from the state itself, because `isLoading` above is fixed at the last
  // draw.
  const submitOnce = useSubmitOnce((state) => state.auth.isLoading);

  // With `replacing` set, the first appearance is not tracked, as the form was drawn in place of
  // another; later ones are.
  const onAppear = useVisitTracking(replacing, () => void analytics.track(events.auth.emailLoginStart));
  const guard = useNavigationGuard(componentId, { onAppear });
  useClearMessage(error, clearAuthError);

  // The e-mail is trimmed but the password goes on exactly as typed, since spaces can be part of
  // it. Both fall back to an empty string when a field has no entry.
  const submit = () => {
    if (!form.current?.validate()) return;
    submitOnce(() => dispatch(emailLogin((values.email ?? '').trim(), values.password ?? '')));
  };

  // The two systems reach the sign-up form differently. On iOS a new one is put in place of this
  // form; on Android this form is popped, which relies on the sign-up form lying directly below it
  // on the stack.
  const signUp = () => {
    if (!guard()) return;
    if (platform.os === 'ios') pushInPlace(componentId, SIGN_UP);
    else platform.navigation.pop(componentId).catch(logError);
  };

  // Opens as a modal of its own, so this form stays beneath it with its values. The guard comes
  // first: when it refuses, no modal is shown.
  const forgotten = () => {
    if (!guard()) return;
    platform.navigation.showModal({ component: { name: FORGOT_PASSWORD } }).catch(logError);
  };

  // Closing does not ask the guard, and a rejected dismissal is dropped without a log entry.
  const close = () => void platform.navigation.dismissModal(componentId).catch(() => {});

  return (
    <FormScreen
      title="Sign in"
      testID="log-in"
      accessoryID={LOG_IN_ACCESSORY}
      controls={
        <>
          <NavButton kind="close" onPress={close} testID="log-in-close" />
          <NavButton kind="text" text="Sign up" onPress={signUp} testID="log-in-sign-up" />
        </>
      }
      action={<ActionButton label="Sign in" error={error} isLoading={isLoading} onPress={submit} testID="log-in-submit" />}
    >
      <Form
        ref={form}
        fields={logInFields}
        values={values}
        spaceBetween={11}
        onChangeText={(change) => setValues((current) => ({ ...current, ...change }))}
        onSubmit={submit}
        inputAccessoryViewID={LOG_IN_ACCESSORY}
      />
      <Pressable onPress={forgotten} testID="log-in-forgotten" role="button" style={styles.link}>
        <Text style={[fonts.normalRegular, styles.linkText]}>I&apos;ve forgotten my password</Text>
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 20, alignSelf: 'center', paddingVertical: 6 },
  linkText: { color: colors.lightGrey.rgb(), textDecorationLine: 'underline' },
});
