/*
 * Drives the sheet queue against a fake navigation that starts with the bar list alone. Table
 * cases run short text steps and compare what is drawn over the list after every step, plus the
 * names that were opened. Cases that turn on timing build their own sheet around a promise and
 * keep its resolve function, so the test decides when a hint goes, a link is routed or a rule
 * answers. The queue reacts to navigation events in later zero-delay turns, so a test has to
 * settle before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeNavigation } from '../platform/navigation/fake';
import { BAR_LIST, BAR_DETAIL, NOTIFICATIONS } from './screenIds';
import { onScreen, onTabRoot, SheetQueue, type OneTimeSheet } from './oneTimeSheets';
import { flush } from '../testing/flush';

/**
 * With this style the screen beneath is still listed as shown, which is how a case below can
 * expect both the bar page and the tooltip on it.
 */
const SEE_THROUGH = { modalPresentationStyle: 'overCurrentContext' as const };
// Puts console.log back after the test that silences it.
afterEach(() => {
  vi.restoreAllMocks();
});

// The queue works in zero-delay turns: a few of them, not a span of time, let it finish.
const settle = () => flush(5);

/** The bar list alone at the root, a queue on its navigation, and sheets that record their opening. */
async function world() {
  const navigation = createFakeNavigation();
  // The id "bars" matters: onScreen compares component ids, not names, and `over` leaves this id
  // out.
  await navigation.setRoot({ stack: { id: 'stack', children: [{ component: { id: 'bars', name: BAR_LIST } }] } });
  const queue = new SheetQueue(navigation);
  const opened: string[] = [];
  // Read when a sheet's turn comes, not when it is offered, so "undue city" still works on a sheet
  // already in line.
  const notDue = new Set<string>();

  const sheet = (name: string, place = onScreen('bars')): OneTimeSheet => ({
    key: name,
    place,
    due: () => !notDue.has(name),
    open: async () => {
      opened.push(name);
      // The result of showModal is what the queue remembers as showing; the line is freed when a
      // component with that id disappears.
      return navigation.showModal({ component: { name, options: SEE_THROUGH } });
    },
  });
  /** The names drawn over the bar list, bottom to top. */
  const over = () =>
    navigation
      .shownComponents()
      .filter((c) => c.componentId !== 'bars')
      .map((c) => c.componentName);

  // An offer's promise settles as soon as the sheet is open or waiting, so awaiting "offer edits"
  // behind an open sheet does not hang the run.
  const steps: Record<string, (arg: string) => Promise<unknown> | void> = {
    offer: (name) => queue.offer(sheet(name)),
    // The top modal closes, as its close button or a tap outside does.
    close: () => navigation.dismissModal(navigation.modals.at(-1)!.node.id),
    // The user opens something: a bar page pushed, or a claim sheet over the list.
    push: () => navigation.push('stack', { component: { id: BAR_DETAIL, name: BAR_DETAIL } }),
    pop: () => navigation.pop('stack'),
    claim: () => navigation.showModal({ component: { name: 'claim', options: SEE_THROUGH } }),
    // `void` discards the Set that add returns, to fit the declared return type.
    undue: (name) => void notDue.add(name),
    withdraw: (name) => queue.withdraw(name),
  };
  // Splits a step at the space: "offer campaign" calls offer with "campaign", while "close" leaves
  // the argument empty. Settling afterwards lets the queue's scheduled turn run before the caller
  // looks at the screen.
  async function run(step: string) {
    const [verb, arg = ''] = step.split(' ');
    await steps[verb](arg);
    await settle();
  }
  return { navigation, queue, opened, sheet, over, run };
}

describe('one-time sheets: one at a time, never over what the user opened', () => {
  // `over` holds one list per step. In the first row edits is offered while campaign is up, so the
  // second list is still campaign; the first close brings edits and the second leaves nothing.
  it.each<{ name: string; steps: string[]; over: string[][]; opened: string[] }>([
    {
      name: 'the second waits for the first to close, then shows',
      steps: ['offer campaign', 'offer edits', 'close', 'close'],
      over: [['campaign'], ['campaign'], ['edits'], []],
      opened: ['campaign', 'edits'],
    },
    {
      name: 'three arrivals show in the order they came',
      steps: ['offer edits', 'offer city', 'offer campaign', 'close', 'close', 'close'],
      over: [['edits'], ['edits'], ['edits'], ['city'], ['campaign'], []],
      opened: ['edits', 'city', 'campaign'],
    },
    {
      name: 'one offered while the bar page is pushed waits until the user is back',
      steps: ['push', 'offer campaign', 'pop'],
      over: [[BAR_DETAIL], [BAR_DETAIL], ['campaign']],
      opened: ['campaign'],
    },
    {
      name: 'a sheet the user opened is never covered; the waiting one follows its close',
      steps: ['claim', 'offer city', 'close'],
      over: [['claim'], ['claim'], ['city']],
      opened: ['city'],
    },
    {
      name: 'after one closes, the next waits while the user is on another page',
      steps: ['offer campaign', 'offer edits', 'close', 'close', 'push', 'offer city', 'pop'],
      over: [['campaign'], ['campaign'], ['edits'], [], [BAR_DETAIL], [BAR_DETAIL], ['city']],
      opened: ['campaign', 'edits', 'city'],
    },
    {
      name: 'one whose rule no longer holds when its turn comes is dropped unused, the next shows',
      steps: ['offer campaign', 'offer city', 'offer edits', 'undue city', 'close', 'close'],
      over: [['campaign'], ['campaign'], ['campaign'], ['campaign'], ['edits'], []],
      opened: ['campaign', 'edits'],
    },
    {
      name: 'the same sheet offered twice keeps one place in line',
      steps: ['offer campaign', 'offer city', 'offer city', 'close', 'close'],
      over: [['campaign'], ['campaign'], ['campaign'], ['city'], []],
      opened: ['campaign', 'city'],
    },
    {
      name: 'a withdrawn sheet never shows',
      steps: ['push', 'offer campaign', 'withdraw campaign', 'pop'],
      over: [[BAR_DETAIL], [BAR_DETAIL], [BAR_DETAIL], []],
      opened: [],
    },
  ])('$name', async ({ steps, over, opened }) => {
    const w = await world();
    const seen: string[][] = [];
    for (const step of steps) {
      await w.run(step);
      seen.push(w.over());
    }
    // Comparing the whole sequence also catches a sheet that came at the wrong step, which the
    // final state would hide.
    expect(seen).toEqual(over);
    expect(w.opened).toEqual(opened);
  });

  it('a sheet that fails to open is not used up and frees the line', async () => {
    const w = await world();
    const failing: OneTimeSheet = { key: 'broken', place: onScreen('bars'), open: () => Promise.reject(new Error('not registered')) };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // This await returns although open rejects: the queue logs the error, treats it as nothing
    // opened and then settles the offer.
    await w.queue.offer(failing);
    await w.run('offer edits');
    expect(w.over()).toEqual(['edits']);
    expect(w.queue.waitingKeys()).toEqual([]);
  });

  it('a hint drawn inside the screen holds the line until it has gone', async () => {
    const w = await world();
    // A placeholder until open runs and swaps in the resolve function of the hint's promise.
    let gone = () => {};
    const hint: OneTimeSheet = {
      key: 'hint',
      place: onScreen('bars'),
      // Returning an object instead of an id makes the queue hold the line by the hint's place,
      // not by a component's disappearance.
      open: async () => ({ closed: new Promise<void>((resolve) => (gone = resolve)) }),
    };
    await w.queue.offer(hint);
    await w.run('offer campaign');
    expect(w.opened).toEqual([]);
    // Settling `closed` clears the hint and schedules the turn in which campaign opens.
    gone();
    await settle();
    expect(w.over()).toEqual(['campaign']);
  });

  it('a hint left up on a screen the user has left does not hold the line elsewhere', async () => {
    const w = await world();
    // This promise never settles, so the hint counts as up for the whole test.
    const hint: OneTimeSheet = { key: 'hint', place: onScreen('bars'), open: async () => ({ closed: new Promise<void>(() => {}) }) };
    await w.queue.offer(hint);
    await w.run('push');
    // The pushed page has its name as its id too, so onScreen matches it. The hint's place is not
    // clear while that page is in front, so it does not block the tooltip.
    await w.queue.offer(w.sheet('tooltip', onScreen(BAR_DETAIL)));
    await settle();
    expect(w.over()).toEqual([BAR_DETAIL, 'tooltip']);
    // Back on the hint's screen, it holds the line again.
    await w.run('close');
    // The list is alone again, which makes the hint's place clear, and campaign has to wait behind
    // it.
    await w.run('pop');
    await w.run('offer campaign');
    expect(w.opened).toEqual(['tooltip']);
  });

  it("waits while a link's routing is under way, and then only if the link opened nothing over the list", async () => {
    for (const opensBarPage of [false, true]) {
      const w = await world();
      let routed: () => void = () => {};
      // The hold must come before the offer; with the list clear, campaign would otherwise open at
      // once.
      w.queue.holdUntil(new Promise<void>((resolve) => (routed = resolve)));
      await w.run('offer campaign');
      expect(w.opened).toEqual([]);
      if (opensBarPage) await w.run('push');
      routed();
      await settle();
      // Release schedules a new turn. Without the push the list is clear and campaign opens; with
      // it the bar page is in front and campaign stays in line.
      expect(w.opened).toEqual(opensBarPage ? [] : ['campaign']);
    }
  });

  it('a screen the navigation is about to draw counts before it is announced', async () => {
    const navigation = createFakeNavigation();
    await navigation.setRoot({ component: { id: 'bars', name: BAR_LIST } });
    // Taken before the modal opens and handed back unchanged, so by this list alone the place
    // still looks clear.
    const announced = navigation.shownComponents();
    // A host that has not drawn the switcher yet still announces the list alone.
    const queue = new SheetQueue({ events: navigation.events, shownComponents: () => announced, visibleComponents: () => navigation.visibleComponents() });
    await navigation.showModal({ component: { id: 'switcher', name: 'switcher' } });
    const opened: string[] = [];
    // Records the opening and answers null, meaning that nothing was left on screen to wait for.
    await queue.offer({ key: 'edits', place: onScreen('bars'), open: async () => (opened.push('edits'), null) });
    expect(opened).toEqual([]);
    expect(queue.waitingKeys()).toEqual(['edits']);
  });

  it('a rule read slowly while the user leaves keeps its place and shows on return', async () => {
    const w = await world();
    let answer: (due: boolean) => void = () => {};
    const slow: OneTimeSheet = { ...w.sheet('campaign'), due: () => new Promise<boolean>((resolve) => (answer = resolve)) };
    // Not awaited: the promise stays pending while the rule is unanswered, and also after the
    // sheet goes back in line, until it opens.
    void w.queue.offer(slow);
    await w.run('push');
    answer(true);
    await settle();
    expect(w.opened).toEqual([]);
    expect(w.queue.waitingKeys()).toEqual(['campaign']);
    // The list is clear again, so the queue calls `due` a second time, and that call replaces
    // `answer` with the resolve function of a new promise.
    await w.run('pop');
    // Its rule is read again for the new turn.
    answer(true);
    await settle();
    expect(w.over()).toEqual(['campaign']);
  });

  it.each([
    [BAR_LIST, true],
    [NOTIFICATIONS, true],
    [BAR_DETAIL, false],
  ])('the what\'s-new place: alone on %s: %s', (name, clear) => {
    // The id "x" plays no part, because this place goes by component name.
    expect(onTabRoot([{ componentId: 'x', componentName: name }])).toBe(clear);
    // A second screen on top makes the place unclear even for a tab root.
    expect(onTabRoot([{ componentId: 'x', componentName: name }, { componentId: 'y', componentName: 'claim' }])).toBe(false);
  });
});
