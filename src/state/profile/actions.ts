import { requestFailedBecauseOfInternet } from '../../navigation/connectivity';
import { ANALYTICS_ATTR_BAR, events } from '../../services/analytics';
import type { Bar } from '../../models/Bar';
import { fetchNearbyBars } from '../bars/fetchActions';
import { isApiFailure } from '../../services/api';
import type { AppThunk } from '../store';

export const INVALID_CODE_TEXT = 'Invalid code.';
export const NO_CONNECTION_TEXT = 'Check your connection';
export const MESSAGE_SENT_TEXT = 'Message sent';
export const SEND_FAILED_TEXT = 'Not sent. Try again';
export const TOO_MANY_MESSAGES_TEXT = 'Too many messages. Try again later';

/** What the code button shows after a reply: a success text (or none), or an error text. */
export type CodeOutcome = { ok: true; successText: string | false } | { ok: false; errorText: string };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The error text for a refused or unanswered code. */
export function codeErrorText(error: unknown): string {
  if (requestFailedBecauseOfInternet(error)) return NO_CONNECTION_TEXT;
  const body = isApiFailure(error) ? error.body : undefined;
  if (isObject(body) && typeof body.message === 'string' && body.message !== '') return body.message;
  return INVALID_CODE_TEXT;
}

/** Sends a promo or referral code as typed; a reply asking for it reloads the nearby bars. */
export const redeemUserCode =
  (code: string): AppThunk<Promise<CodeOutcome>> =>
  async (dispatch, _getState, { api, analytics }) => {
    let body: unknown;
    try {
      body = await api.redeemUserCode({ referral_code: code });
    } catch (error) {
      void analytics.track(events.promo.promoInvalid, null, { code });
      return { ok: false, errorText: codeErrorText(error) };
    }
    const reply = isObject(body) ? body : {};
    const success = typeof reply.success === 'string' && reply.success !== '' ? reply.success : false;
    void analytics.track(events.promo.promoValid, null, { code, successText: success === false ? 'N/A' : success });
    if (reply.refresh === true) void dispatch(fetchNearbyBars());
    return { ok: true, successText: success };
  };

/** True once a message is stored; otherwise the words the send button shows. */
export type SendOutcome = true | string;

const statusOf = (error: unknown) => (isApiFailure(error) ? error.status : undefined);

/** A message to the operators; `email` only when the customer typed one. */
export const sendContactMessage =
  (message: string, email?: string): AppThunk<Promise<SendOutcome>> =>
  async (_dispatch, _getState, { api }) => {
    try {
      await api.contact(email === undefined ? { message } : { email, message });
      return true;
    } catch (error) {
      // Sending again at once would only be refused again.
      return statusOf(error) === 429 ? TOO_MANY_MESSAGES_TEXT : SEND_FAILED_TEXT;
    }
  };

/** The suggestion as the operators read it: the bar's name and id, then the text as typed. */
export function suggestionMessage(bar: Pick<Bar, 'name' | 'id'>, text: string): string {
  return `Suggest Edit<br/><br/>BAR: ${bar.name} - ${bar.id}<br/><br/>${text}`;
}

/** Records the suggestion and sends it through the contact endpoint. */
export const sendSuggestion =
  (bar: Bar, text: string): AppThunk<Promise<SendOutcome>> =>
  async (dispatch, _getState, { analytics }) => {
    void analytics.track(events.suggestEdit.submit, { [ANALYTICS_ATTR_BAR]: bar });
    return dispatch(sendContactMessage(suggestionMessage(bar, text)));
  };
