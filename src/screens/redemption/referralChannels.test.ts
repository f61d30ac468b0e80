/*
 * Runs the phone and browser channel lists against a fake platform that records opened URLs and
 * shared content. The tests pin the phone order, the exact URLs and how each share answer maps to
 * an outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { referralChannels as phoneChannels } from './referralChannels.native';
import { referralChannels as webChannels } from './referralChannels';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The & and ? are there on purpose: left unencoded, the text would be cut off at its first &.
 */
const input = { text: "Use KIVO & get a drink: https://kivo.example/r/ada?x=1", link: 'https://kivo.example/r/ada?x=1' };

describe('the referral channels on a phone', () => {
  it('are WhatsApp, Messenger and the share sheet, in that order, recorded by these types', () => {
    expect(phoneChannels.map((c) => [c.kind, c.type])).toEqual([
      ['whatsapp', 'whatsapp'],
      ['facebook', 'messenger'],
      ['more', 'more'],
    ]);
  });

  it.each([
    ['whatsapp', `whatsapp://send?text=${encodeURIComponent(input.text)}`],
    ['facebook', `fb-messenger://share?link=${encodeURIComponent(input.link)}`],
  ])('%s opens its app with the text or link as one query value', async (kind, url) => {
    const outcome = await phoneChannels.find((c) => c.kind === kind)!.run(input);
    expect(fake.linking.opened).toEqual([url]);
    expect(outcome).toBe('open');
  });

  it.each([
    ['sharedAction', 'shared'],
    ['dismissedAction', 'open'],
  ] as const)('the share sheet answering %s counts as %s', async (answer, outcome) => {
    fake.share.nextResult = answer;
    // Index 2 is the share sheet, which relies on the order fixed by the first test.
    expect(await phoneChannels[2].run(input)).toBe(outcome);
    expect(fake.share.shared).toEqual([{ content: { message: input.text }, options: { dialogTitle: 'Share KIVO' } }]);
  });
});

describe('the referral share sheet in a browser', () => {
  // Unlike on the phone, 'copiedAction' is an answer here and counts as shared; only a dismissal
  // leaves the outcome at 'open'.
  it.each([
    ['sharedAction', 'shared'],
    ['copiedAction', 'shared'],
    ['dismissedAction', 'open'],
  ] as const)('answering %s counts as %s', async (answer, outcome) => {
    fake.share.nextResult = answer;
    expect(await webChannels.find((c) => c.kind === 'more')!.run(input)).toBe(outcome);
    expect(fake.share.shared).toEqual([{ content: { message: input.text }, options: { dialogTitle: 'Share KIVO' } }]);
  });
});
