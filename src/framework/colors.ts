/** Turns a 0xAARRGGBB colour into the rgba() text the style system takes. */
export function argb(value: number): string {
  const alpha = Math.round((((value >>> 24) & 0xff) / 255) * 1000) / 1000;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/** The app's shared colours. */
export const AppColors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Body text on light pages and unselected tab labels. */
  textDark: argb(0xff191919),
  /** Link texts in agreements. */
  link: argb(0xffff66af),
  /** The accent of selected chips and the code button. */
  accent: argb(0xffff307a),
  /** The fill of a selected mode chip. */
  accentFaint: argb(0x0fff307a),
  /** The dimmed area under dialogs and sheets. */
  barrier: argb(0x8a000000),
  /** Behind the loading indicator and toasts. */
  overlayDark: argb(0xcc000000),
  /** The mark of a success toast. */
  success: argb(0xff2ead6b),
  /** Disabled buttons and the empty progress track. */
  black8: argb(0x14000000),
  /** The outline of secondary buttons. */
  black20: argb(0x33000000),
  /** Dark layers: over a photo while its work is made, behind the pager's loading spinner. */
  black30: argb(0x4d000000),
  /** The veil over a work that is not finished. */
  black50: argb(0x80000000),
  /** Faint outlines and fills: a full face library's add button. */
  black4: argb(0x0a000000),
  /** The panel behind the two-face sheet's library strip. */
  panelGrey: argb(0xfff0f0f0),
  /** The highlighted words of the AI-content notice. */
  aigcPink: argb(0xffff4f98),
  /** The tint over a selected picture tile. */
  selectionTint: argb(0x4dff307a),
  /** The four-colour gradient of primary elements, left to right. */
  primaryGradient: [argb(0xffff7566), argb(0xffff599e), argb(0xfff56dd5), argb(0xffd393ff)] as const,
} as const;
