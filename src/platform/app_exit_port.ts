/** Where an ended app stands afterwards. */
export type AppExitOutcome =
  /**
   * The system took the app off the screen but may keep it running: when the user comes back, it is
   * the same app in the same state, which must then go on by itself.
   */
  | 'backgrounded'
  /** The app is left closed: its pages are gone and only the closed view remains. */
  | 'closed';

export interface AppExitPort {
  /**
   * Ends the app at once, as far as the platform lets it. Where no app may end itself, the app is
   * left closed instead, on a view that says why and offers to start it again.
   */
  exitApp(): AppExitOutcome;
}
