/*
 * Draws the e-mail registration form and sends it as one sign-up request. The typed values live in
 * this component, keyed by field id, while the loading flag and the error come from the auth slice
 * and are shown on the action button. A submit first passes the form's own validation, then the
 * once-only gate, and only then dispatches the registration with trimmed texts and a converted
 * birth date. Moving to the sign-in form goes through the navigation guard and differs by
 * platform.
 */
import { useRef, useState } from 'react';
import { useAppDispatch, useAppSelector, useServices } from '../../state/hooks';
import { selectAuthError, selectAuthLoading } from '../../state/auth/selectors';
import { LOG_IN } from '../../navigation/screenIds';
import { platform } from '../../platform';
import { events } from '../../services/analytics';
import { clearAuthError, emailRegister } from '../../state/auth';
import type { FieldDescription, FormValues } from '../../ui/form/fields';
import { Form, type FormHandle } from '../../ui/form/Form';
import { NavButton } from '../../ui/form/NavButton';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { latestBirthDate, sentBirthDate, SHOWN_BIRTH_DATE_FORMAT } from './birthDate';
import { ActionButton, FormScreen } from './FormScreen';
import { pushForm, pushInPlace, type AccountScreenProps } from './swapForms';
import { useClearMessage } from './useClearMessage';
import { useSubmitOnce } from './useSubmitOnce';
import { useVisitTracking } from './useVisitTracking';

/**
 * Given to both `FormScreen` and `Form`; the two must match for the inputs to find their accessory
 * view.
 */
export const SIGN_UP_ACCESSORY = 'sign-up-accessory';
/** A new account's password; the service holds the same rule. Existing accounts sign in with theirs. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * The ids are the keys under which `submit` reads the values, so renaming one means changing both
 * places. The password's hint and its check use the same constant and cannot drift apart.
 */
export const signUpFields = (): FieldDescription[] => [
  { id: 'firstName', type: 'text', placeholder: 'First name' },
  { id: 'lastName', type: 'text', placeholder: 'Last name' },
  { id: 'birthDate', type: 'date', placeholder: 'Date of birth', pickerOptions: { maxDate: latestBirthDate(), format: SHOWN_BIRTH_DATE_FORMAT } },
  {
    id: 'gender',
    type: 'select',
    placeholder: 'Gender',
    optional: true,
    options: [
      { label: 'Male', value: 'male' },
      { label: 'Female', value: 'female' },
    ],
  },
  { id: 'email', type: 'email', placeholder: 'Email address' },
  { id: 'password', type: 'password', placeholder: 'Password', preventDismiss: true, minLength: MIN_PASSWORD_LENGTH, hint: `At least ${MIN_PASSWORD_LENGTH} characters` },
];

/**
 * A field never touched has no value and becomes "", and "Lovelace " becomes "Lovelace". The
 * password is not passed through this, as its spaces count.
 */
const text = (value: string | null | undefined) => (value ?? '').trim();

/** E-mail sign-up: the bottom of the sign-up modal's stack. */
export function SignUpScreen({ componentId, replacing = false }: AccountScreenProps) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const isLoading = useAppSelector(selectAuthLoading);
  const error = useAppSelector(selectAuthError);
  // The function itself is passed, so React calls it on the first render only and the form keeps
  // the same field array.
  const [fields] = useState(signUpFields);
  const [values, setValues] = useState<FormValues>({});
  const form = useRef<FormHandle>(null);
  // The flag is read from the store at the moment of the tap, not from the last render.
  const submitOnce = useSubmitOnce((state) => state.auth.isLoading);

  const onAppear = useVisitTracking(replacing, () => void analytics.track(events.auth.createStart));
  const guard = useNavigationGuard(componentId, { onAppear });
  useClearMessage(error, clearAuthError);

  const submit = () => {
    // Checked before `submitOnce`, so a form that is not valid never takes the once-only flag.
    if (!form.current?.validate()) return;
    // The dispatch result is returned, so further taps are refused until the registration settles.
    submitOnce(() =>
      dispatch(
        emailRegister(text(values.email), values.password ?? '', text(values.firstName), text(values.lastName), sentBirthDate(text(values.birthDate)), text(values.gender)),
      ),
    );
  };

  const signIn = () => {
    if (!guard()) return;
    // On iOS the sign-in form ends up as the stack's only screen; elsewhere the sign-up form stays
    // beneath it.
    if (platform.os === 'ios') pushInPlace(componentId, LOG_IN);
    else pushForm(componentId, LOG_IN);
  };

  // A rejected dismissal is ignored, so it does not surface as an unhandled rejection.
  const close = () => void platform.navigation.dismissModal(componentId).catch(() => {});

  return (
    <FormScreen
      title="Sign up"
      testID="sign-up"
      accessoryID={SIGN_UP_ACCESSORY}
      controls={
        <>
          <NavButton kind="close" onPress={close} testID="sign-up-close" />
          <NavButton kind="text" text="Sign in" onPress={signIn} testID="sign-up-sign-in" />
        </>
      }
      action={<ActionButton label="Create my account" error={error} isLoading={isLoading} onPress={submit} testID="sign-up-submit" />}
    >
      <Form
        ref={form}
        fields={fields}
        values={values}
        spaceBetween={11}
        onChangeText={(change) => setValues((current) => ({ ...current, ...change }))}
        onSubmit={submit}
        inputAccessoryViewID={SIGN_UP_ACCESSORY}
      />
    </FormScreen>
  );
}
