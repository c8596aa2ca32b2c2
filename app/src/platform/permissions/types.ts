/** Runtime permissions the app asks for, each at the point of use. */
export type PermissionKind = 'camera' | 'contacts' | 'photos' | 'notifications';

/**
 * granted; limited: a part was granted (iOS photo subset); denied: refused, may be asked again;
 * permanently_denied: only the system settings can change it; restricted: blocked by policy
 * (parental controls); undetermined: never asked; unavailable: the platform has no such facility.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanently_denied' | 'restricted' | 'undetermined' | 'unavailable';

export interface Permissions {
  /** The current status, without asking. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the customer (where the platform still allows asking) and answers the new status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the system settings page of this app; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's lock-screen and password settings (to enrol a biometric); false when unavailable. */
  openSecuritySettings(): Promise<boolean>;
}
