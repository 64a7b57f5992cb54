/**
 * What a screen reader is told about a choice tile. The browser renderer drops the phones'
 * selected state, and a button may not carry `aria-selected`: a picked tile is a pressed button.
 */
export function selectionState(selected: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': selected };
}
