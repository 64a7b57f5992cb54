/** What the platform's back control works on: the navigation stack. */
export interface BackButtonTarget {
  /** How many steps back are possible (entries above the first page). */
  depth(): number;
  /** Goes `steps` steps back. */
  back(steps: number): void;
}

export interface BackButton {
  /** Called after every change of the stack. */
  sync(): void;
  detach(): void;
}
