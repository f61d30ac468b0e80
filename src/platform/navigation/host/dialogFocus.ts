import { useEffect, useRef, type RefObject } from 'react';

// Dialogs drawn by the app (modals, sheets, alerts, pickers) share one stack: the newest holds the
// focus, Tab and Shift+Tab cycle inside it, and closing one gives focus back to what had it before.

interface OpenDialog {
  element: HTMLElement;
  returnTo: HTMLElement | null;
}

const open: OpenDialog[] = [];
let listening = false;
let lastFocused: HTMLElement | null = null;
let focusedBefore: HTMLElement | null = null;
const tracked = new WeakSet<Document>();

/**
 * Remembers the last two elements that took focus, so a dialog knows what opened it even when the
 * layer below has already given up its focus (made inert in the same change) or a field drawn in
 * the dialog has already taken it.
 */
export function trackFocus(doc: Document): void {
  if (tracked.has(doc)) return;
  tracked.add(doc);
  doc.addEventListener('focusin', (event) => {
    if (!(event.target instanceof HTMLElement) || event.target === lastFocused) return;
    focusedBefore = lastFocused;
    lastFocused = event.target;
  }, true);
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function isShown(el: HTMLElement): boolean {
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  return !style || (style.visibility !== 'hidden' && style.display !== 'none');
}

/** Elements Tab stops at inside `root`, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && !(el as HTMLInputElement).disabled && isShown(el));
}

/** The first heading inside `root` that is on show. */
export function firstHeading(root: HTMLElement): HTMLElement | null {
  return [...root.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6')].find(isShown) ?? null;
}

let nextID = 0;

/** Moves focus to the heading of `root` (made focusable by script only), else to `root` itself. */
export function focusHeading(root: HTMLElement): HTMLElement {
  const target = firstHeading(root) ?? root;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return target;
}

/**
 * Focuses `root`'s heading like `focusHeading`; when it has none yet (its content still on its way),
 * focuses `root` and moves on to the heading once it comes, unless the focus has gone elsewhere.
 */
export function focusHeadingWhenDrawn(root: HTMLElement, waitMs = 5000): void {
  if (focusHeading(root) !== root) return;
  const win = root.ownerDocument.defaultView;
  if (!win?.MutationObserver) return;
  const observer = new win.MutationObserver(() => {
    if (root.ownerDocument.activeElement !== root) return stop();
    if (firstHeading(root)) {
      focusHeading(root);
      stop();
    }
  });
  const timer = setTimeout(() => stop(), waitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(root, { childList: true, subtree: true });
}

// The heading each dialog was named after here, told apart from a name its owner gave it.
const namedAfter = new WeakMap<HTMLElement, string>();

/**
 * Names the dialog after the heading on show in it, unless it has a name of its own
 * (`aria-label`, or an `aria-labelledby` its owner set, as the alert does with its title).
 * Called again when the dialog shows another screen.
 */
export function nameAfterHeading(element: HTMLElement): void {
  if (element.hasAttribute('aria-label')) return;
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy !== null && labelledBy !== namedAfter.get(element)) return;
  const heading = firstHeading(element);
  if (!heading) {
    element.removeAttribute('aria-labelledby');
    namedAfter.delete(element);
    return;
  }
  if (!heading.id) heading.id = `dialog-title-${++nextID}`;
  element.setAttribute('aria-labelledby', heading.id);
  namedAfter.set(element, heading.id);
}

const top = () => open[open.length - 1];

function onKeyDown(event: KeyboardEvent): void {
  const dialog = top();
  if (event.key !== 'Tab' || !dialog) return;
  const stops = tabbables(dialog.element);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const active = dialog.element.ownerDocument.activeElement as HTMLElement | null;
  const at = active ? stops.indexOf(active) : -1;
  const inside = !!active && dialog.element.contains(active);
  if (event.shiftKey && (at === 0 || !inside)) {
    event.preventDefault();
    stops[stops.length - 1].focus({ preventScroll: true });
  } else if (!event.shiftKey && (at === stops.length - 1 || !inside)) {
    event.preventDefault();
    stops[0].focus({ preventScroll: true });
  }
}

function onFocusIn(event: FocusEvent): void {
  const dialog = top();
  const target = event.target as Node | null;
  if (!dialog || !target || dialog.element.contains(target)) return;
  // Focus that escapes the dialog (a click behind it, a script) is brought back.
  focusHeading(dialog.element);
}

function listen(doc: Document, on: boolean): void {
  if (on === listening) return;
  listening = on;
  const method = on ? 'addEventListener' : 'removeEventListener';
  doc[method]('keydown', onKeyDown as EventListener, true);
  doc[method]('focusin', onFocusIn as EventListener, true);
}

/**
 * Makes `element` the dialog that holds the focus: names it after its heading when it has no
 * name, focuses `initial` (default: a field its content has already focused, else its heading,
 * else itself). The returned close gives focus back to the element that had it before, when
 * focus was inside the dialog or nowhere.
 */
export function openDialog(element: HTMLElement, initial?: HTMLElement | null): () => void {
  const doc = element.ownerDocument;
  const active = doc.activeElement as HTMLElement | null;
  // Content drawn with the dialog (an autofocus field) may already hold the focus: the opener is then the one before.
  const opener = [active, lastFocused, focusedBefore].find((el) => !!el && el !== doc.body && el.isConnected && !element.contains(el)) ?? null;
  const focusedInside = !!active && active !== element && element.contains(active);
  const entry: OpenDialog = { element, returnTo: opener };
  open.push(entry);
  listen(doc, true);
  nameAfterHeading(element);
  if (initial && element.contains(initial)) initial.focus({ preventScroll: true });
  else if (!focusedInside) focusHeading(element);
  // Content drawn later (a screen still loading its code) may bring the heading: name the dialog after it,
  // and move there a focus still resting on the dialog itself.
  const win = doc.defaultView;
  let pending = false;
  const watcher = win?.MutationObserver
    ? new win.MutationObserver(() => {
        if (pending) return;
        pending = true;
        queueMicrotask(() => {
          pending = false;
          if (closed) return;
          nameAfterHeading(element);
          if (doc.activeElement === element && top() === entry) focusHeading(element);
        });
      })
    : null;
  watcher?.observe(element, { childList: true, subtree: true });
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    watcher?.disconnect();
    const at = open.indexOf(entry);
    const wasTop = at === open.length - 1;
    if (at >= 0) open.splice(at, 1);
    // A dialog opened over this one stays; focus it would give back into this one goes where this one's would.
    const above = !wasTop && at >= 0 ? open[at] : undefined;
    if (above && (!above.returnTo || element.contains(above.returnTo))) above.returnTo = entry.returnTo;
    if (open.length === 0) listen(doc, false);
    if (!wasTop) return;
    const now = doc.activeElement;
    const focusWasHere = !now || now === doc.body || element.contains(now);
    if (!focusWasHere) return;
    const back = entry.returnTo;
    const below = top();
    if (back && back.isConnected && isShown(back) && (!below || below.element.contains(back))) back.focus({ preventScroll: true });
    else if (below) focusHeading(below.element);
  };
}

/**
 * Holds `ref`'s element as an open dialog while `active` is true (focus moved in on open,
 * kept inside, given back on close).
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, active = true, initial?: () => HTMLElement | null): void {
  const pickInitial = useRef(initial);
  pickInitial.current = initial;
  useEffect(() => {
    const element = ref.current;
    if (!active || !element) return;
    return openDialog(element, pickInitial.current?.());
  }, [ref, active]);
}
