export interface SettingsOpener {
  /** Opens the app's page in the system settings; resolves when the user is back. */
  openSettings(): Promise<void>;
}
