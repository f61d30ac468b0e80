/*
 * Plays the device's permission service from memory. A request turns an undetermined status into
 * the prepared answer, and a check reads the same status record, so it sees what an earlier
 * request decided. Setting an error field makes the matching call reject until the field is
 * cleared.
 */
import type { PermissionKind, PermissionStatus, Permissions } from './types';

export interface FakePermissions extends Permissions {
  status: Record<PermissionKind, PermissionStatus>;
  /** What the user answers when asked; the status becomes the answer. */
  answer: Record<PermissionKind, PermissionStatus>;
  /** When set, check (or request) rejects with this error. */
  checkError: Error | null;
  requestError: Error | null;
  requests: PermissionKind[];
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    status: { location: 'undetermined', notification: 'undetermined' },
    answer: { location: 'authorized', notification: 'authorized' },
    checkError: null,
    requestError: null,
    requests: [],
    async check(kind) {
      if (fake.checkError) throw fake.checkError;
      return fake.status[kind];
    },
    async request(kind) {
      // Recorded before the error is thrown, so a failing request is still listed.
      fake.requests.push(kind);
      if (fake.requestError) throw fake.requestError;
      // A status already settled stays as it is, whatever the prepared answer says.
      if (fake.status[kind] === 'undetermined') fake.status[kind] = fake.answer[kind];
      return fake.status[kind];
    },
  };
  return fake;
}
