export interface AppSettingsPort {
  /** Opens the app's own page in the system settings; false when it could not be opened. */
  open(): Promise<boolean>;
}
