export type PermissionKind = 'location' | 'notification';

/**
 * "authorized", "undetermined" (not asked yet), or a refusal ("denied",
 * "restricted" where the device cannot offer the permission at all).
 */
export type PermissionStatus = 'authorized' | 'undetermined' | 'denied' | 'restricted';

/** The device's permission service. */
export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the status is still undetermined; yields the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
