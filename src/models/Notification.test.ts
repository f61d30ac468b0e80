/*
 * Checks how Notification maps its JSON, refuses incomplete messages and words its age. The age
 * cases set the fake platform's clock, so the phrases do not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { Notification } from './Notification';
import { notificationJSON } from './fixtures';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('Notification', () => {
  it('maps the notification JSON', () => {
    expect(new Notification(notificationJSON)).toMatchObject({
      id: 33,
      title: 'New bar',
      message: 'The Lamb is on KIVO',
      imageURL: 'https://media.example/lamb.jpg',
      timestamp: '2024-01-01T12:00:00',
      deepLink: { action: 'bar', bar_id: '12' },
    });
  });

  // A missing id is allowed and stays undefined, whereas picture and deep link use false for
  // absence.
  it('absent picture and deep link read as false; an absent id stays absent', () => {
    const notification = new Notification({ ...notificationJSON, id: undefined, image_url: '', deep_link_info: undefined });
    expect(notification).toMatchObject({ id: undefined, imageURL: false, deepLink: false });
  });

  it.each([['title'], ['message'], ['time']])('without "%s" warns and fails with "Invalid Notification JSON"', (key) => {
    expect(() => new Notification({ ...notificationJSON, [key]: '' })).toThrow(new Error('Invalid Notification JSON'));
    expect(warn).toHaveBeenCalledWith('Invalid Notification JSON:', expect.any(String));
  });

  // 24 hours back is worded 'Yesterday' instead of 'A day ago'; 30 seconds is still 'A few seconds
  // ago'.
  it.each([
    ['2024-01-01T11:00:00', 'An hour ago'],
    ['2023-12-31T12:00:00', 'Yesterday'],
    ['2023-12-29T12:00:00', '3 days ago'],
    ['2024-01-01T11:59:30', 'A few seconds ago'],
  ])('time text of %s at noon on 1 January is "%s"', (time, text) => {
    // Months count from 0, so this is 1 January in local time. The timestamps carry no offset and
    // are read as local too, so the time zone does not matter.
    fakePlatform().clock.set(new Date(2024, 0, 1, 12, 0));
    expect(new Notification({ ...notificationJSON, time }).timeText()).toBe(text);
  });
});
