/** A released page or pulled list eases back to rest in this long, quick to leave and gentle to arrive. */
export const settleMillis = 250;
/** The same ease out (cubic) as a CSS timing function. */
export const settleCssEasing = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
