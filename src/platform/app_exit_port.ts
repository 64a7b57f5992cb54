export interface AppExitPort {
  /**
   * Ends the app at once. Where the platform lets no app end itself, the app is left closed
   * instead: everything it drew is gone and nothing of it can be reached until it starts again.
   */
  exitApp(): void;
}
