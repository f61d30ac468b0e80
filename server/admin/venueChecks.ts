import { findUpload } from '../db/repos/uploads';
import type { Db } from '../db/types';
import { HttpError } from '../http/errors';
import { parseImageName } from '../media/images';
import { VIDEO_NAMES } from '../media/videos';
import { CHECK_FIELDS } from './validation';

export type FieldErrors = Record<string, string>;

/** Refuses the form when any field has words against it. */
export function refuseFields(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw new HttpError(400, CHECK_FIELDS, { errors });
}

export const fieldError = (field: string, words: string) => new HttpError(400, CHECK_FIELDS, { errors: { [field]: words } });

/**
 * The app reads one period per weekday (a later entry for the same day wins, equal times mean
 * closed), so a day listed twice or a period that opens and closes at once would be lost quietly.
 */
export function checkHours(field: string, hours: { day: string; start_time: string; end_time: string }[], errors: FieldErrors): void {
  const seen = new Set<string>();
  hours.forEach((h, i) => {
    if (seen.has(h.day)) errors[`${field}.${i}.day`] ??= 'This day is listed twice';
    seen.add(h.day);
    if (h.start_time === h.end_time) errors[`${field}.${i}.end_time`] ??= 'Ends when it starts; leave the day out instead';
  });
}

const UPLOAD = /^\/media\/up\/([1-9]\d{0,11})\.(jpg|mp4)$/;

export type MediaKind = 'picture' | 'video';

/** What a media address names, when it is one the service serves: a drawn picture, a committed video or an upload. */
export function mediaKind(url: string): MediaKind | undefined {
  if (url.startsWith('/media/img/')) return parseImageName(url.slice('/media/img/'.length)) ? 'picture' : undefined;
  if (url.startsWith('/media/videos/')) return (VIDEO_NAMES as readonly string[]).includes(url.slice('/media/videos/'.length)) ? 'video' : undefined;
  const upload = UPLOAD.exec(url);
  if (upload) return upload[2] === 'mp4' ? 'video' : 'picture';
  return undefined;
}

/**
 * A new picture or video must be one the service serves (an upload must be stored, of the kind its
 * address names); addresses the record held already are kept as they are (older seeds name pictures
 * by other patterns).
 */
export async function checkMedia(db: Db, field: string, url: string, kept: readonly string[], errors: FieldErrors, want?: MediaKind): Promise<void> {
  if (kept.includes(url)) return;
  let kind = mediaKind(url);
  const upload = UPLOAD.exec(url);
  if (kind && upload && (await findUpload(db, Number(upload[1])))?.kind !== kind) kind = undefined;
  if (!kind) errors[field] ??= 'This picture or video is not one the service serves; upload it first';
  else if (want && kind !== want) errors[field] ??= want === 'picture' ? 'A picture is needed here, not a video' : 'A video is needed here';
}
