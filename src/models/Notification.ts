import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { platform } from '../platform';
import type { NotificationJson } from '../../contract/types';
import { fieldsOf, idOf, isObject, isSet, jsonText, textOf } from './json';
import { logger } from '../platform/logger';

// Adds the from method that timeText calls, so it must run first.
dayjs.extend(relativeTime);

/** One message of the Alerts tab. */
export class Notification {
  readonly id: string | number | undefined;
  readonly title: string;
  readonly message: string;
  readonly imageURL: string | false;
  /** Date-time text; alerts are ordered and compared by this text. */
  readonly timestamp: string;
  /** What the alert opens, as sent (a link from an alert carries its values as they are). */
  readonly deepLink: Readonly<Record<string, unknown>> | false;

  constructor(json: unknown) {
    const data = fieldsOf<NotificationJson>(json);
    if (!isSet(data.title) || !isSet(data.message) || !isSet(data.time)) {
      logger.invalidRecord('Invalid Notification JSON', jsonText(json));
      throw new Error('Invalid Notification JSON');
    }
    this.id = idOf(data.id);
    this.title = textOf(data.title);
    this.message = textOf(data.message);
    this.imageURL = isSet(data.image_url) ? textOf(data.image_url) : false;
    this.timestamp = typeof data.time === 'string' ? data.time : jsonText(data.time);
    this.deepLink = isObject(data.deep_link_info) ? data.deep_link_info : false;
  }

  /** "2 hours ago", "Yesterday", "5 days ago": measured from the device's clock now. */
  timeText(): string {
    const when = dayjs(this.timestamp);
    if (!when.isValid()) return '';
    const now = dayjs(platform.clock.now());
    // A device clock behind the server's would say "in an hour" of an alert just sent.
    const phrase = (when.isAfter(now) ? now : when).from(now);
    const text = phrase.charAt(0).toUpperCase() + phrase.slice(1);
    return text === 'A day ago' ? 'Yesterday' : text;
  }
}
