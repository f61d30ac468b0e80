import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { platform } from '../platform';
import type { DeepLinkParams } from '../platform';
import { asObject, isObject, isSet, jsonText } from './json';
import { logger } from '../platform/logger';

dayjs.extend(relativeTime);

/** One message of the Alerts tab. */
export class Notification {
  readonly id: string | number | undefined;
  readonly title: string;
  readonly message: string;
  readonly imageURL: string | false;
  /** Date-time text; alerts are ordered and compared by this text. */
  readonly timestamp: string;
  readonly deepLink: DeepLinkParams | false;

  constructor(json: unknown) {
    const data = asObject(json);
    if (!isSet(data.title) || !isSet(data.message) || !isSet(data.time)) {
      logger.invalidRecord('Invalid Notification JSON', jsonText(json));
      throw new Error('Invalid Notification JSON');
    }
    this.id = data.id as string | number | undefined;
    this.title = data.title as string;
    this.message = data.message as string;
    this.imageURL = isSet(data.image_url) ? (data.image_url as string) : false;
    this.timestamp = typeof data.time === 'string' ? data.time : jsonText(data.time);
    this.deepLink = isObject(data.deep_link_info) ? (data.deep_link_info as DeepLinkParams) : false;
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
