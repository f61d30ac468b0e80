/*
 * Collects an email address and a message and sends them through the store, leaving validation,
 * the single-send guard and the button's texts to the shared message form state. The button and
 * the form's own submit run the same `send`. A link below the fields opens the explanation of the
 * app.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useNavigate } from '../../navigation/context';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { events } from '../../services/analytics';
import { useAppDispatch, useServices } from '../../state/hooks';
import { sendContactMessage } from '../../state/profile/actions';
import type { FieldDescription } from '../../ui/form/fields';
import { NavButton } from '../../ui/form/NavButton';
import { images } from '../../ui/images';
import { fonts } from '../../ui/theme';
import { FormScreen } from '../account/FormScreen';
import { hideKeyboard, MessageFields, SendButton, useMessageForm } from './MessageForm';

/**
 * Given to both the form screen and the fields; the two must carry the same id for the keyboard
 * accessory to belong to these inputs.
 */
export const CONTACT_ACCESSORY = 'contact-us-accessory';
const SENT_SHOWN_MS = 2000;

/**
 * The ids are the keys under which the values are stored, so they have to match the initial values
 * and the names that `send` reads.
 */
export const contactFields: readonly FieldDescription[] = [
  { id: 'email', type: 'email', placeholder: 'Email address' },
  { id: 'message', type: 'textarea', placeholder: 'Type your message.' },
];

/** A message to the operators, with the address to answer to. */
export function ContactUsScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { analytics } = useServices();
  const state = useMessageForm({ email: '', message: '' });

  // The address is trimmed only for sending, and the message goes out as typed. After a success
  // the button keeps its confirmation for two seconds, then returns to "Send" as the keyboard
  // closes. That timer belongs to the form state, so leaving the screen earlier cancels it.
  const send = () =>
    state.submit(
      (values) => dispatch(sendContactMessage(values.message ?? '', (values.email ?? '').trim())),
      () =>
        state.later(SENT_SHOWN_MS, () => {
          state.clearSuccess();
          hideKeyboard();
        }),
    );
  const back = () => void platform.navigation.pop(componentId).catch((error: unknown) => logger.error(error));
  const howItWorks = () => {
    // Tracking is not awaited, so opening the page does not wait for it.
    void analytics.track(events.howItWorks.open, null, { from: 'contact' });
    navigate.howItWorks();
  };

  return (
    <FormScreen
      title="Contact us"
      testID="contact-us"
      accessoryID={CONTACT_ACCESSORY}
      controls={<NavButton kind="back" onPress={back} testID="contact-us-back" />}
      action={<SendButton successText={state.successText} errorText={state.errorText} isSubmitting={state.isSubmitting} onPress={send} testID="contact-us-send" />}
    >
      <MessageFields state={state} fields={contactFields} accessoryID={CONTACT_ACCESSORY} emoji={images.emoji.wave} emojiLabel="Waving hand" onSubmit={send} />
      <Pressable onPress={howItWorks} role="link" testID="contact-us-how-it-works" style={styles.link}>
        <Text style={[fonts.normalMedium, styles.linkText]}>How does KIVO work?</Text>
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 20, paddingVertical: 8 },
  linkText: { color: 'white', textDecorationLine: 'underline' },
});
