/**
 * The app's log: plain lines to the platform's console, told apart by a short
 * prefix rather than by levels. Everything logs through here so the prefixes
 * stay the same everywhere.
 */
export const logger = {
  /** A plain line, for development aids. */
  line(...parts: unknown[]): void {
    console.log(...parts);
  },
  /** "Error: …": an operation failed and the app goes on without it. */
  error(what: unknown, ...detail: unknown[]): void {
    console.log(`Error: ${String(what)}`, ...detail);
  },
  /** "ERROR: …": the device's own storage failed. */
  storageError(what: unknown): void {
    console.log(`ERROR: ${String(what)}`);
  },
  /** "Error: …" as a warning: a service that never fails its caller (analytics) failed. */
  serviceWarning(what: string, detail?: unknown): void {
    console.warn(`Error: ${what}`, detail);
  },
  /** "<label>: <text>": a record could not be built from what the backend sent. */
  invalidRecord(label: string, text: string): void {
    console.warn(`${label}:`, text);
  },
  /** "<label> <text>" as one line: the older record builders write label and JSON as one text. */
  invalidRecordLine(label: string, text: string): void {
    console.warn(`${label} ${text}`);
  },
  /** A record whose optional data is incomplete but usable. */
  incompleteRecord(label: string, text: string): void {
    console.error(`${label} ${text}`);
  },
};
