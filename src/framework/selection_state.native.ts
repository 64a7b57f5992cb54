/** What a screen reader is told about a choice tile: phones read the selected state of the button. */
export function selectionState(selected: boolean): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected } };
}
