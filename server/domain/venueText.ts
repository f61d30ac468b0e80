import { randomBytes } from 'node:crypto';
import type { Venue } from '../db/schema';
import type { FreeDrink, Offer } from '../db/repos/venues';
import { badgeFactsOf, badgeStates, ctasOf, venueJson, type BadgeFacts, type CustomerMoment, type MomentFields } from './venueReplies';

/**
 * A venue's reply is stored as JSON text cut at its per-moment fields. Each cut is SLOT followed by
 * one letter naming the field; JSON.stringify escapes every control character, so SLOT never
 * occurs in the text itself.
 */
const SLOT = '\x01';
const FIELDS: Record<keyof MomentFields, string> = { pourlyStatus: 'p', canRedeem: 'r', offerStatus: 'o', shareUrl: 's', favourite: 'f', ctas: 'c' };

export interface StoredVenueText {
  body: string;
  facts: string;
  drinkId: number | null;
}

/** The stored text of a venue with its active drink and offer: the reply cut at the per-moment fields, without the closing brace. */
export function venueTemplate(v: Venue, drink: FreeDrink | null, offer: Offer | null): StoredVenueText {
  // Markers unique to this build, so no venue text can be mistaken for one.
  const nonce = randomBytes(9).toString('base64url');
  const markers = Object.fromEntries(Object.entries(FIELDS).map(([field, letter]) => [field, `${nonce}${letter}`])) as unknown as MomentFields;
  let text = JSON.stringify(venueJson(v, drink, offer, markers));
  for (const letter of Object.values(FIELDS)) text = text.replace(`"${nonce}${letter}"`, SLOT + letter);
  return { body: text.slice(0, -1), facts: JSON.stringify(badgeFactsOf(drink, offer)), drinkId: drink?.id ?? null };
}

export interface MomentOfVenue extends CustomerMoment {
  favourite: boolean;
  shareUrl: string;
  /** Metres from the asking position; absent without one. */
  distance?: number;
}

/** The reply text of one venue for this customer and moment. */
export function spliceVenue(body: string, facts: BadgeFacts, m: MomentOfVenue): string {
  const states = badgeStates(facts, m);
  const pieces = body.split(SLOT);
  let out = pieces[0];
  for (let i = 1; i < pieces.length; i++) {
    const piece = pieces[i];
    out += fieldText(piece[0], states, facts, m) + piece.slice(1);
  }
  if (m.distance !== undefined) out += `,"distance":${m.distance}`;
  return out + '}';
}

function fieldText(letter: string, states: ReturnType<typeof badgeStates>, facts: BadgeFacts, m: MomentOfVenue): string {
  switch (letter) {
    case 'p':
      return `"${states.pourly}"`;
    case 'r':
      return states.offer === 'available' ? 'true' : 'false';
    case 'o':
      return `"${states.offer}"`;
    case 's':
      return JSON.stringify(m.shareUrl);
    case 'f':
      return m.favourite ? 'true' : 'false';
    case 'c':
      return JSON.stringify(ctasOf(states, facts));
    default:
      throw new Error(`Stored venue text has an unknown field ${JSON.stringify(letter)}`);
  }
}

export function parseFacts(text: string): BadgeFacts {
  return JSON.parse(text) as BadgeFacts;
}
