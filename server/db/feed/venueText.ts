import { randomBytes } from 'node:crypto';
import type { Venue } from '../schema';
import type { FreeDrink, Offer } from '../repos/venues';
import { offerCta, pourlyCta, type OfferState, type PourlyState } from '../../domain/badges';
import type { Week } from '../../domain/hours';
import { badgeFactsOf, badgeStates, shareUrlOf, venueJson, type CustomerMoment, type MomentFields, type StateFacts } from './venueReplies';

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

// Bumped whenever the stored form changes; texts of another form are rebuilt on reading.
const FORM = '5';
// Facts are plain text fields: JSON.parse of fifty small objects costs more than the rest of a reply.
const FACT = '\x04';

/** The stored facts: the venue's state and position, the badge state facts and the offer's badge texts for the two states that name it. */
export interface StoredFacts extends StateFacts {
  active: boolean;
  latitude: number;
  longitude: number;
  offerCtas: { available: string; later: string } | null;
}

const POURLY_CTAS = Object.fromEntries((['available', 'taken', 'later', 'allgone', 'unavailable', 'nopourly'] as const).map((s) => [s, JSON.stringify(pourlyCta(s))])) as Record<PourlyState, string>;
const OFFER_CTAS: Partial<Record<OfferState, string>> = Object.fromEntries((['taken', 'unavailable', 'nooffer'] as const).map((s) => [s, JSON.stringify(offerCta(s, null))]));

/** The stored text of a venue with its active drink and offer: the reply cut at the per-moment fields, without the closing brace. */
export function venueTemplate(v: Venue, drink: FreeDrink | null, offer: Offer | null): StoredVenueText {
  // Markers unique to this build, so no venue text can be mistaken for one.
  const nonce = randomBytes(9).toString('base64url');
  const markers = Object.fromEntries(Object.entries(FIELDS).map(([field, letter]) => [field, `${nonce}${letter}`])) as unknown as MomentFields;
  // The share link keeps its path; only the origin (a setting) is written in.
  markers.shareUrl = `${nonce}${FIELDS.shareUrl}${shareUrlOf('', v.id)}`;
  let text = JSON.stringify(venueJson(v, drink, offer, markers));
  for (const letter of Object.values(FIELDS)) text = text.replace(letter === FIELDS.shareUrl ? `"${nonce}${letter}` : `"${nonce}${letter}"`, letter === FIELDS.shareUrl ? `"${SLOT}${letter}` : SLOT + letter);
  const badges = badgeFactsOf(drink, offer);
  const facts: StoredFacts = {
    active: v.active === 1,
    latitude: v.latitude,
    longitude: v.longitude,
    drink: badges.drink,
    offer: badges.offer && { week: badges.offer.week },
    offerCtas: offer && { available: JSON.stringify(offerCta('available', offer)), later: JSON.stringify(offerCta('later', offer)) },
  };
  return { body: text.slice(0, -1), facts: encodeFacts(facts), drinkId: drink?.id ?? null };
}

export interface MomentOfVenue extends CustomerMoment {
  favourite: boolean;
  /** The public origin as it stands inside a JSON string (see `originBytes`). */
  origin: Buffer;
  /** Metres from the asking position; absent without one. */
  distance?: number;
}

const SLOT_BYTE = SLOT.charCodeAt(0);
const bytes = (text: string) => Buffer.from(text, 'utf8');
const TRUE = bytes('true');
const FALSE = bytes('false');
const QUOTED = Object.fromEntries(['available', 'taken', 'later', 'allgone', 'unavailable', 'nopourly', 'nooffer'].map((s) => [s, bytes(`"${s}"`)]));
const CLOSE = bytes('}');
const POURLY_CTA_BYTES = Object.fromEntries(Object.entries(POURLY_CTAS).map(([state, text]) => [state, bytes(`{"pourly":${text},"offer":`)]));
const OFFER_CTA_BYTES = Object.fromEntries(Object.entries(OFFER_CTAS).map(([state, text]) => [state, bytes(`${text}}`)]));

/** The public origin escaped for the inside of a JSON string, once per reply. */
export const originBytes = (publicOrigin: string) => bytes(JSON.stringify(publicOrigin).slice(1, -1));

/**
 * Appends the reply of one venue for this customer and moment to `out`, as views into the stored
 * body and the per-moment fields between them.
 */
export function spliceVenue(out: Buffer[], body: Buffer, facts: StoredFacts, m: MomentOfVenue): void {
  const states = badgeStates(facts, m);
  let at = body.indexOf(SLOT_BYTE);
  out.push(body.subarray(0, at < 0 ? body.length : at));
  while (at >= 0) {
    pushField(out, body[at + 1], states, facts, m);
    const next = body.indexOf(SLOT_BYTE, at + 1);
    out.push(body.subarray(at + 2, next < 0 ? body.length : next));
    at = next;
  }
  out.push(venueEnd(m.distance));
}

/** The end of a venue's reply: its distance, when there is one, and the closing brace. */
export const venueEnd = (distance: number | undefined): Buffer => (distance === undefined ? CLOSE : bytes(`,"distance":${distance}}`));

const LETTER = Object.fromEntries(Object.entries(FIELDS).map(([field, letter]) => [letter.charCodeAt(0), field])) as Record<number, keyof MomentFields>;

function pushField(out: Buffer[], letter: number, states: ReturnType<typeof badgeStates>, facts: StoredFacts, m: MomentOfVenue): void {
  switch (LETTER[letter]) {
    case 'pourlyStatus':
      return void out.push(QUOTED[states.pourly]);
    case 'canRedeem':
      return void out.push(states.offer === 'available' ? TRUE : FALSE);
    case 'offerStatus':
      return void out.push(QUOTED[states.offer]);
    case 'shareUrl':
      return void out.push(m.origin);
    case 'favourite':
      return void out.push(m.favourite ? TRUE : FALSE);
    case 'ctas': {
      out.push(POURLY_CTA_BYTES[states.pourly]);
      if (states.offer !== 'available' && states.offer !== 'later') return void out.push(OFFER_CTA_BYTES[states.offer]);
      const offer = facts.offerCtas?.[states.offer];
      if (offer === undefined) throw new Error('Stored venue facts lack the offer badge texts');
      return void out.push(bytes(`${offer}}`));
    }
    default:
      throw new Error(`Stored venue text has an unknown field ${letter}`);
  }
}

const weekText = (week: Week) => week.map((p) => (p ? `${p.start}-${p.end}` : '')).join(',');

function weekFrom(text: string, seen?: Map<string, Week>): Week {
  const known = seen?.get(text);
  if (known) return known;
  const week = text.split(',').map((p) => {
    if (p === '') return null;
    const dash = p.indexOf('-');
    return { start: Number(p.slice(0, dash)), end: Number(p.slice(dash + 1)) };
  });
  seen?.set(text, week);
  return week;
}

export function encodeFacts(f: StoredFacts): string {
  return [
    FORM,
    f.active ? '1' : '0',
    String(f.latitude),
    String(f.longitude),
    f.drink ? String(f.drink.quota) : '',
    f.drink ? weekText(f.drink.week) : '',
    f.offer ? weekText(f.offer.week) : '',
    f.offerCtas?.available ?? '',
    f.offerCtas?.later ?? '',
  ].join(FACT);
}

/**
 * The stored facts, or undefined when they were stored in another form. `weeks` shares the parsed
 * hours among the venues of one reply, which often keep the same ones.
 */
export function parseFacts(text: string, weeks?: Map<string, Week>): StoredFacts | undefined {
  const [form, active, latitude, longitude, quota, drinkWeek, offerWeek, available, later, ...rest] = text.split(FACT);
  if (form !== FORM || later === undefined || rest.length > 0) return undefined;
  return {
    active: active === '1',
    latitude: Number(latitude),
    longitude: Number(longitude),
    drink: quota === '' ? null : { quota: Number(quota), week: weekFrom(drinkWeek, weeks) },
    offer: available === '' ? null : { week: weekFrom(offerWeek, weeks) },
    offerCtas: available === '' ? null : { available, later },
  };
}
