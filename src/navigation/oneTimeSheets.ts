import { platform } from '../platform';
import { holdMark } from '../platform/heldMark';
import { logger } from '../platform/logger';
import type { ComponentEvent, Navigation } from '../platform/navigation/types';
import { BAR_LIST, NOTIFICATIONS, POURLY_BAR_LIST, PROFILE, SCREEN_EDIT_LIST } from './screenIds';

/**
 * Where a sheet may open, given the screens the navigation shows: true when the user is on
 * the screen whose rule shows it, with nothing opened over that screen.
 */
export type SheetPlace = (shown: readonly ComponentEvent[]) => boolean;

/**
 * What an opened sheet leaves on screen: the id of its modal or overlay (it has closed when
 * that disappears), a promise that settles when a hint drawn inside a screen has gone, or
 * null when nothing opened.
 */
export type OpenedSheet = string | { closed: Promise<unknown> } | null;

export interface OneTimeSheet {
  /** Names the sheet: a second offer while one waits takes the waiting one's place in line. */
  key: string;
  place: SheetPlace;
  /** The sheet's own rule, asked again when its turn comes; false drops it unused. */
  due?: () => boolean | Promise<boolean>;
  /** Opens it; it counts as shown only inside here, once it really is. */
  open: () => Promise<OpenedSheet>;
}

/** Alone on the screen `componentId`. */
export const onScreen =
  (componentId: string): SheetPlace =>
  (shown) =>
    shown.length === 1 && shown[0].componentId === componentId;

const TAB_ROOTS = new Set([POURLY_BAR_LIST, NOTIFICATIONS, BAR_LIST, SCREEN_EDIT_LIST, PROFILE]);

/** Alone on the bottom screen of one of the signed-in tabs. */
export const onTabRoot: SheetPlace = (shown) => shown.length === 1 && TAB_ROOTS.has(shown[0].componentName);

/** Alone on whatever screen is in front. */
export const onFrontScreen: SheetPlace = (shown) => shown.length === 1;

/**
 * The navigation as the queue reads it. `visibleComponents`, where the implementation has it,
 * is what it is about to draw: a screen a link has just opened counts before it is announced.
 */
type WatchedNavigation = Pick<Navigation, 'shownComponents' | 'events'> & { visibleComponents?: () => ComponentEvent[] };

interface Waiting {
  sheet: OneTimeSheet;
  /** Settles the offer's promise; a no-op once the offer has been told it waits. */
  settle: () => void;
}

/**
 * One one-time sheet at a time, and never over what the user opened: an offered sheet
 * waits until the one showing has closed and its own place is clear, in the order offered.
 */
export class SheetQueue {
  private waiting: Waiting[] = [];
  /** `undefined`: nothing showing; `null`: one opening; else the id of the modal or overlay up. */
  private showing: string | null | undefined = undefined;
  /**
   * The place of a hint drawn inside a screen, while it is up. It holds the line only while
   * that screen is in front: the user may leave it on another tab and meet a sheet there.
   */
  private hint: SheetPlace | null = null;
  private goneWhileOpening = new Set<string>();
  private scheduled = false;
  private holds = 0;

  constructor(private readonly navigation: WatchedNavigation) {
    navigation.events.registerComponentDidAppearListener(() => this.soon());
    navigation.events.registerComponentDidDisappearListener(({ componentId }) => {
      if (this.showing === componentId) this.showing = undefined;
      else if (this.showing === null) this.goneWhileOpening.add(componentId);
      this.soon();
    });
  }

  /** Resolves once the sheet has opened, been dropped, or been put to wait for its turn. */
  offer(sheet: OneTimeSheet): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry: Waiting = { sheet, settle: resolve };
      const same = this.waiting.findIndex((w) => w.sheet.key === sheet.key);
      if (same >= 0) {
        this.waiting[same].settle();
        this.waiting[same] = entry;
      } else {
        this.waiting.push(entry);
      }
      this.pump();
      if (this.waiting.includes(entry)) {
        entry.settle = () => {};
        resolve();
      }
    });
  }

  /**
   * Keeps every sheet waiting until `work` has settled: a link's screen, routed once the root
   * is set, is what the user opened, and a sheet must not open just before it.
   */
  holdUntil(work: Promise<unknown>): void {
    this.holds++;
    const due = holdMark('sheets-due');
    const release = () => {
      due();
      this.holds--;
      this.soon();
    };
    work.then(release, release);
  }

  /** Drops a waiting sheet (its screen has gone); one already open is left alone. */
  withdraw(key: string): void {
    this.waiting = this.waiting.filter((w) => {
      if (w.sheet.key !== key) return true;
      w.settle();
      return false;
    });
  }

  /** A place is clear only when both what is announced and what is about to be drawn say so. */
  private clear(place: SheetPlace): boolean {
    const { navigation } = this;
    return place(navigation.shownComponents()) && (!navigation.visibleComponents || place(navigation.visibleComponents()));
  }

  /** Keys of the sheets waiting, in line order. */
  waitingKeys(): string[] {
    return this.waiting.map((w) => w.sheet.key);
  }

  private soon(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const due = holdMark('sheets-due');
    // After the navigation has finished telling every listener what changed.
    setTimeout(() => {
      this.scheduled = false;
      this.pump();
      due();
    }, 0);
  }

  private pump(): void {
    if (this.showing !== undefined || this.holds > 0) return;
    if (this.hint && this.clear(this.hint)) return;
    const index = this.waiting.findIndex((w) => this.clear(w.sheet.place));
    if (index < 0) return;
    const [entry] = this.waiting.splice(index, 1);
    this.showing = null;
    this.goneWhileOpening.clear();
    this.take(entry, index);
  }

  private take(entry: Waiting, index: number): void {
    // Due from the rule's reading until the sheet is open or passed over.
    const coming = holdMark('sheets-due');
    const proceed = (d: boolean) => this.proceed(entry, index, d, coming);
    let due: boolean | Promise<boolean>;
    try {
      due = entry.sheet.due ? entry.sheet.due() : true;
    } catch (error) {
      logger.error(error);
      due = false;
    }
    // A rule that answers at once opens the sheet in the same turn.
    if (typeof due === 'boolean') proceed(due);
    else
      due.then(proceed, (error: unknown) => {
        logger.error(error);
        proceed(false);
      });
  }

  private proceed(entry: Waiting, index: number, due: boolean, coming: () => void): void {
    const { sheet } = entry;
    if (due && !this.clear(sheet.place)) {
      // The user moved on while the rule was read: back in line, unused.
      this.waiting.splice(Math.min(index, this.waiting.length), 0, entry);
      this.showing = undefined;
      this.soon();
      coming();
      return;
    }
    let opening: Promise<OpenedSheet> = Promise.resolve(null);
    if (due) {
      try {
        opening = sheet.open();
      } catch (error) {
        logger.error(error);
      }
    }
    void opening
      .catch((error: unknown) => {
        logger.error(error);
        return null;
      })
      .then((opened) => {
        this.settleOpened(opened, sheet.place);
        entry.settle();
        coming();
      });
  }

  private settleOpened(opened: OpenedSheet, place: SheetPlace): void {
    if (typeof opened === 'string' && !this.goneWhileOpening.has(opened)) {
      this.showing = opened;
    } else if (opened && typeof opened === 'object') {
      this.showing = undefined;
      this.hint = place;
      const done = () => {
        if (this.hint === place) this.hint = null;
        this.soon();
      };
      opened.closed.then(done, done);
    } else {
      this.showing = undefined;
      this.soon();
    }
  }
}

const queues = new WeakMap<object, SheetQueue>();

/** The queue of the navigation in use. */
export function oneTimeSheets(): SheetQueue {
  const navigation = platform.navigation;
  let queue = queues.get(navigation);
  if (!queue) {
    queue = new SheetQueue(navigation);
    queues.set(navigation, queue);
  }
  return queue;
}
