/** A face's place in a template picture, relative to the picture: centre x and y, radius as part of the width. */
export interface FaceSlot {
  cx: number;
  cy: number;
  r: number;
}

/**
 * Where the faces sit in the seeded face-template pictures; the worker puts the user's faces at the
 * same places, so a result shows them where the template's own faces were.
 */
export function faceSlots(count: number): FaceSlot[] {
  return count === 2
    ? [
        { cx: 0.3, cy: 0.4, r: 0.15 },
        { cx: 0.7, cy: 0.43, r: 0.15 },
      ]
    : [{ cx: 0.5, cy: 0.4, r: 0.21 }];
}
