/*
 * Lets a user send a correction about one bar from a modal. The bar arrives as a record or as an
 * id looked up in the store, and an unknown id leads to a notice instead of the form. Otherwise
 * the inner form holds the text, submits it through the sendSuggestion action, shows the success
 * for a moment and then closes the modal. The close button and the finished submission share one
 * close function.
 */
import type { Bar } from '../../models/Bar';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import type { BarID } from '../../state/bars/reducer';
import { selectBar } from '../../state/bars/selectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { sendSuggestion } from '../../state/profile/actions';
import { EmptyState } from '../../ui/EmptyState';
import type { FieldDescription } from '../../ui/form/fields';
import { NavButton } from '../../ui/form/NavButton';
import { images } from '../../ui/images';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { FormScreen } from '../account/FormScreen';
import { hideKeyboard, MessageFields, SendButton, useMessageForm, type MessageFormState } from './MessageForm';

export const SUGGEST_ACCESSORY = 'suggest-an-edit-accessory';
/**
 * The two delays run one after the other: the success text stays for 1000 ms, then close waits
 * another 1000 ms, so the dismissal is requested two seconds after the success callback.
 */
const SENT_SHOWN_MS = 1000;
const CLOSE_DELAY_MS = 1000;

/**
 * The ids match the keys of the form's starting values. The bar's name is shown for reference and
 * cannot be edited; the focus goes to the message.
 */
export const suggestionFields: readonly FieldDescription[] = [
  { id: 'barName', type: 'text', fieldAttributes: { editable: false, 'aria-label': 'Bar' } as object },
  { id: 'message', type: 'textarea', placeholder: 'Type your suggestion here.', fieldAttributes: { autoFocus: true } },
];

export interface SuggestAnEditProps extends ScreenProps {
  /** The bar, or its id in the store. */
  bar: Bar | BarID;
}

/**
 * Tells a record from an id. The null test is needed because typeof null is also 'object'.
 */
const isBar = (bar: Bar | BarID): bar is Bar => typeof bar === 'object' && bar !== null;

/** A correction about one bar, sent to the operators. */
export function SuggestAnEditScreen({ componentId, bar }: SuggestAnEditProps) {
  // With a full record the selector returns a constant null, so changes to the store's bars do not
  // redraw this component.
  const stored = useAppSelector((state) => (isBar(bar) ? null : selectBar(state, bar)));
  const record = isBar(bar) ? bar : stored;
  // Hides the keyboard first and dismisses the modal after the delay. A rejected dismissal is
  // swallowed.
  const close = () => {
    hideKeyboard();
    setTimeout(() => void platform.navigation.dismissModal(componentId).catch(() => {}), CLOSE_DELAY_MS);
  };
  const closeButton = <NavButton kind="close" onPress={close} testID="suggest-an-edit-close" />;
  // Returning here is fine for the order of hooks because the form's own hooks live in
  // SuggestionForm, which is mounted once there is a record.
  if (!record) {
    return (
      <FormScreen title="Suggest an edit" testID="suggest-an-edit" accessoryID={SUGGEST_ACCESSORY} controls={closeButton} action={null}>
        <EmptyState>This bar is no longer listed.</EmptyState>
      </FormScreen>
    );
  }
  return <SuggestionForm componentId={componentId} bar={record} close={close} closeButton={closeButton} />;
}

function SuggestionForm({ componentId, bar, close, closeButton }: { componentId: string; bar: Bar; close: () => void; closeButton: React.ReactNode }) {
  const dispatch = useAppDispatch();
  const guard = useNavigationGuard(componentId);
  const state: MessageFormState = useMessageForm({ barName: bar.name, message: '' });
  // Hands submit the request, the follow-up to a success and the guard. The bar itself goes to the
  // action, so of the form's values just the message is read, with an empty string if it is unset.
  const send = () => {
    state.submit(
      (values) => dispatch(sendSuggestion(bar, values.message ?? '')),
      () =>
        state.later(SENT_SHOWN_MS, () => {
          // The success text is cleared before closing, as the form stays visible during the
          // closing delay.
          state.clearSuccess();
          close();
        }),
      guard,
    );
  };
  return (
    <FormScreen
      title="Suggest an edit"
      testID="suggest-an-edit"
      accessoryID={SUGGEST_ACCESSORY}
      controls={closeButton}
      action={<SendButton successText={state.successText} errorText={state.errorText} isSubmitting={state.isSubmitting} onPress={send} testID="suggest-an-edit-send" />}
    >
      <MessageFields state={state} fields={suggestionFields} accessoryID={SUGGEST_ACCESSORY} emoji={images.emoji.nerd} emojiLabel="Nerd face" onSubmit={send} />
    </FormScreen>
  );
}
