/*
 * Builds SVG markup as plain strings; turning it into pixels is left to the caller. Small helpers
 * return fragments (gradients, circles, hair outlines, a head with shoulders), the scene functions
 * join them, and `svg` wraps the result with its gradients into one standalone document. Wherever
 * a picture varies, an `Rng` is passed down through the helpers, and the number and order of draws
 * decide everything drawn afterwards. Adding, removing or swapping a draw, or changing the length
 * of a list that is picked from, therefore changes the pictures. `ensureSampleMedia` renders only
 * absent keys, so a store that is already filled keeps its old pictures after such a change.
 */
import { faceSlots } from './face_layout';

/**
 * SVG compositions for the seeded catalogue pictures. Everything is drawn from a seed, so the same
 * seed always gives the same picture and a fresh data directory looks like the last one.
 */

export class Rng {
  /**
   * An unsigned 32-bit number, replaced on each draw. Helpers given the same `Rng` share it, so
   * each continues the sequence where the previous one stopped.
   */
  private state: number;

  constructor(seed: number) {
    // `>>> 0` turns the seed into an unsigned 32-bit integer, dropping any fraction; a result of 0
    // becomes 1, so seeds 0 and 1 give the same sequence.
    this.state = seed >>> 0 || 1;
  }

  /** mulberry32: small, fast and good enough for picking colours and shapes. */
  next(): number {
    // The sum can exceed 32 bits; `>>> 0` wraps it back so the state stays an exact unsigned
    // integer.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // `Math.imul` keeps the low 32 bits of the product. An ordinary `*` would round products above
    // 2^53 and lose exactly those bits, giving a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps the index in `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * `min` can come out, `max` cannot. One draw is used even when both are equal.
   */
  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  /**
   * Both ends can come out: `int(5, 9)` floors a value from 5 up to just under 10, so 9 is as
   * likely as 5.
   */
  int(min: number, max: number): number {
    return Math.floor(this.range(min, max + 1));
  }

  /**
   * Needs a non-empty list; an empty one gives undefined, which the `!` hides from the type
   * checker.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }
}

/** Gradient pairs that look good together. */
export const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#ff7566', '#ff599e', '#ffd1dc'],
  ['#f56dd5', '#d393ff', '#fce4ff'],
  ['#4facfe', '#00f2fe', '#e0f7ff'],
  ['#43e97b', '#38f9d7', '#e6fff4'],
  ['#fa709a', '#fee140', '#fff5d6'],
  ['#667eea', '#764ba2', '#ece6ff'],
  ['#30cfd0', '#330867', '#d9f6f6'],
  ['#f6d365', '#fda085', '#fff1e0'],
  ['#a18cd1', '#fbc2eb', '#f7ecff'],
  ['#0f2027', '#2c5364', '#c9e1ea'],
  ['#ff9a9e', '#fad0c4', '#fff0ee'],
  ['#13547a', '#80d0c7', '#e2f6f3'],
];

/** Backdrops for people: cool colours, so that no backdrop has a skin tone and faces stand out. */
const PEOPLE_PALETTES = [2, 3, 5, 6, 9, 11].map((index) => PALETTES[index]!);

export const SKIN_TONES = ['#f1c27d', '#e0ac69', '#ffdbac', '#c68642', '#d9a066', '#eac086'] as const;
/**
 * The hairstyle thumbnails take these by position as well as by random pick, so reordering the
 * list recolours the thumbnails.
 */
export const HAIR_COLOURS = [
  '#2b1b17',
  '#4a2c1d',
  '#7b4b2a',
  '#b55239',
  '#d6b370',
  '#1c1c1c',
  '#6b3fa0',
] as const;
const CLOTH_COLOURS = ['#3f51b5', '#e91e63', '#009688', '#ff9800', '#607d8b', '#8e24aa', '#2e7d32'] as const;

/**
 * The viewBox equals the pixel size, so one unit is one pixel and shapes may run past the edges,
 * where they are cut off. `body` and `defs` go in unchanged: text must already be escaped, and
 * gradient ids need to be unique only within this one document.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * Runs top to bottom, or left to right when `vertical` is false. The 0 to 1 coordinates refer to
 * the box of the shape being filled, so one gradient stretches anew over each shape that uses it.
 */
function linear(id: string, from: string, to: string, vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * The centre lies slightly above the middle, at 0.4 of the height, which puts the light part
 * behind the upper half of the scene.
 */
function radial(id: string, inner: string, outer: string): string {
  return `<radialGradient id="${id}" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
}

/**
 * Replaces in a single pass, so the `&` of an inserted reference is not escaped again: `A & B`
 * becomes `A &#38; B`.
 */
function escapeText(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Centres stay within the given width and height, though circles may reach beyond them. Passing a
 * smaller height keeps them in the upper part of a picture, as `waves` and `skyline` do.
 */
function bokeh(rng: Rng, width: number, height: number, count: number, colour: string): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Drawn before the position although it is written after it; moving this into the template
    // would reorder the draws. At width 540 the radius lies between 16.2 and 75.6.
    const r = rng.range(width * 0.03, width * 0.14);
    out += `<circle cx="${rng.range(0, width).toFixed(1)}" cy="${rng.range(0, height).toFixed(1)}" r="${r.toFixed(1)}" fill="${colour}" opacity="${rng.range(0.12, 0.4).toFixed(2)}"/>`;
  }
  return out;
}

function landscape(rng: Rng, width: number, height: number, palette: readonly string[]): string {
  const defs = linear('sky', palette[0]!, palette[1]!) + linear('sea', palette[1]!, '#1b2a49');
  const horizon = height * rng.range(0.55, 0.7);
  let body = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  body += `<circle cx="${rng.range(width * 0.2, width * 0.8).toFixed(1)}" cy="${(horizon - height * 0.12).toFixed(1)}" r="${(width * 0.13).toFixed(1)}" fill="#fff6d5" opacity="0.9"/>`;
  // Three ridges from back to front, each 6% of the height lower and more opaque than the last:
  // 0.35, 0.55, 0.75.
  for (let layer = 0; layer < 3; layer++) {
    const base = horizon + layer * height * 0.06;
    let points = `0,${height} 0,${base.toFixed(1)}`;
    // Steps of a sixth of the width, both edges included: at 540 that is x = 0, 90, … 540, seven
    // points. The polygon begins and ends in the bottom corners so that everything under the ridge
    // is filled.
    for (let x = 0; x <= width; x += width / 6) {
      points += ` ${x.toFixed(1)},${(base - rng.range(0, height * 0.18)).toFixed(1)}`;
    }
    points += ` ${width},${height}`;
    body += `<polygon points="${points}" fill="#1b2a49" opacity="${(0.35 + layer * 0.2).toFixed(2)}"/>`;
  }
  // Painted last, so the water covers the feet of the hills. It has the full picture height and
  // simply runs out below the bottom edge.
  body += `<rect y="${(horizon + height * 0.18).toFixed(1)}" width="${width}" height="${height}" fill="url(#sea)" opacity="0.8"/>`;
  return svg(width, height, body, defs);
}

function waves(rng: Rng, width: number, height: number, palette: readonly string[]): string {
  const defs = linear('bg', palette[2]!, palette[0]!);
  let body = `<rect width="${width}" height="${height}" fill="url(#bg)"/>`;
  // Six bands from 30% to 90% of the height; later ones lie lower, are more opaque and overlap the
  // earlier ones.
  for (let i = 0; i < 6; i++) {
    const y = height * (0.3 + i * 0.12);
    const amp = rng.range(height * 0.02, height * 0.06);
    let d = `M0 ${y.toFixed(1)}`;
    // Each segment starts and ends at `y` with its control point `amp` above, so a crest rises by
    // half of `amp`. The step at x = width adds one more segment beyond the right edge.
    for (let x = 0; x <= width; x += width / 4) {
      d += ` Q ${(x + width / 8).toFixed(1)} ${(y - amp).toFixed(1)} ${(x + width / 4).toFixed(1)} ${y.toFixed(1)}`;
    }
    d += ` V ${height} H 0 Z`;
    body += `<path d="${d}" fill="${i % 2 ? palette[1] : palette[0]}" opacity="${(0.25 + i * 0.1).toFixed(2)}"/>`;
  }
  return svg(width, height, body + bokeh(rng, width, height * 0.4, 6, '#ffffff'), defs);
}

function geometric(rng: Rng, width: number, height: number, palette: readonly string[]): string {
  const defs = linear('bg', palette[0]!, palette[1]!, false);
  let body = `<rect width="${width}" height="${height}" fill="url(#bg)"/>`;
  for (let i = 0; i < 14; i++) {
    const x = rng.range(0, width);
    const y = rng.range(0, height);
    const s = rng.range(width * 0.08, width * 0.3);
    const colour = rng.pick(['#ffffff', palette[2]!, '#1b2a49']);
    // The draws inside a template run from left to right, so the opacity is drawn before the
    // angle. The rotation is given the triangle's own `x y`, which turns it in place instead of
    // around the picture's corner.
    body += `<polygon points="${x.toFixed(1)},${(y - s).toFixed(1)} ${(x + s).toFixed(1)},${(y + s * 0.7).toFixed(1)} ${(x - s).toFixed(1)},${(y + s * 0.7).toFixed(1)}" fill="${colour}" opacity="${rng.range(0.1, 0.45).toFixed(2)}" transform="rotate(${rng.int(0, 359)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  return svg(width, height, body, defs);
}

function skyline(rng: Rng, width: number, height: number, palette: readonly string[]): string {
  const defs = linear('sky', '#0b1026', palette[0]!);
  let body = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  // Reuses the circles as stars by overwriting every radius with 1.6. The radii are still drawn,
  // so they still advance the sequence.
  body += bokeh(rng, width, height * 0.5, 20, '#ffffff').replace(/r="[\d.]+"/g, 'r="1.6"');
  let x = 0;
  // Every building is at least 8% of the width, so the loop ends; the last one may stick out past
  // the right edge.
  while (x < width) {
    const w = rng.range(width * 0.08, width * 0.18);
    const h = rng.range(height * 0.2, height * 0.6);
    body += `<rect x="${x.toFixed(1)}" y="${(height - h).toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="#141a3a"/>`;
    // The window grid is in fixed pixels, not scaled to the picture: 6 × 8 windows every 14 across
    // and 18 down. The bounds keep windows inside the side walls and above the bottom edge.
    for (let wy = height - h + 12; wy < height - 10; wy += 18) {
      for (let wx = x + 6; wx < x + w - 8; wx += 14) {
        // One draw for each grid place, lit or not, so a building's size also decides how far the
        // sequence advances for those after it.
        if (rng.next() < 0.45) {
          body += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="6" height="8" fill="${palette[2]}" opacity="0.85"/>`;
        }
      }
    }
    x += w + rng.range(2, 10);
  }
  return svg(width, height, body, defs);
}

function flower(rng: Rng, width: number, height: number, palette: readonly string[]): string {
  const defs = radial('bg', palette[2]!, palette[1]!);
  let body = `<rect width="${width}" height="${height}" fill="url(#bg)"/>`;
  for (let f = 0; f < 3; f++) {
    const cx = rng.range(width * 0.2, width * 0.8);
    const cy = rng.range(height * 0.2, height * 0.8);
    const size = rng.range(width * 0.1, width * 0.22);
    const petals = rng.int(5, 9);
    body += `<g transform="translate(${cx.toFixed(1)} ${cy.toFixed(1)})">`;
    for (let p = 0; p < petals; p++) {
      // A petal reaches from 1.8 sizes above the flower's centre to 0.2 below it, so the petals
      // meet in the middle. The group's translate has moved the origin to that centre, and a plain
      // `rotate` therefore spreads them evenly: five petals stand 72 degrees apart.
      body += `<ellipse rx="${(size * 0.35).toFixed(1)}" ry="${size.toFixed(1)}" cy="${(-size * 0.8).toFixed(1)}" fill="${palette[0]}" opacity="0.8" transform="rotate(${((360 / petals) * p).toFixed(1)})"/>`;
    }
    body += `<circle r="${(size * 0.35).toFixed(1)}" fill="#fee140"/></g>`;
  }
  return svg(width, height, body, defs);
}

/**
 * The colours are written directly into fill and stroke attributes, so each must be a valid SVG
 * colour.
 */
export interface FaceLook {
  skin: string;
  hair: string;
  cloth: string;
  /** Index into the hairstyles drawn by `hairPath`. */
  style: number;
}

/**
 * Uses four draws in the order of the properties below; reordering them would give every seed a
 * different person.
 */
export function randomLook(rng: Rng): FaceLook {
  return {
    skin: rng.pick(SKIN_TONES),
    hair: rng.pick(HAIR_COLOURS),
    cloth: rng.pick(CLOTH_COLOURS),
    style: rng.int(0, HAIR_STYLE_COUNT - 1),
  };
}

/**
 * The hairstyles, in the order of the seeded hairstyle options: short, long curls, bob, bun, big
 * waves, buzz cut.
 */
export const HAIR_STYLE_COUNT = 6;

/**
 * Returns only curve segments, without a starting move, so the path must already stand at
 * (`fromX`, `fromY`). The bulge is purely horizontal, which suits edges that run mainly downwards
 * or upwards, and a curve swings out by half of `amplitude`.
 */
function wavyEdge(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  waves: number,
  amplitude: number,
): string {
  let d = '';
  for (let i = 1; i <= waves; i++) {
    const t0 = (i - 1) / waves;
    const t1 = i / waves;
    // Odd segments bulge to the right and even ones to the left, whichever way the edge runs.
    const mx = fromX + (toX - fromX) * ((t0 + t1) / 2) + (i % 2 ? amplitude : -amplitude);
    const my = fromY + (toY - fromY) * ((t0 + t1) / 2);
    d += ` Q${mx.toFixed(1)} ${my.toFixed(1)} ${(fromX + (toX - fromX) * t1).toFixed(1)} ${(fromY + (toY - fromY) * t1).toFixed(1)}`;
  }
  return d;
}

/** The y of both control points of a cubic arch from `from` whose highest point is `peak`. */
function archControl(from: number, peak: number): number {
  // At its middle such a curve lies at a quarter of `from` plus three quarters of the control
  // value, and this solves that for the control. With `from` 100 and `peak` 40 it gives 100 − 60 /
  // 0.75 = 20, and 25 + 15 = 40 is the peak asked for.
  return from - (from - peak) / 0.75;
}

/** The outline of a hairstyle over a head at (cx, cy) with radius r. */
export function hairPath(style: number, cx: number, cy: number, r: number): string {
  const side = r * 0.95;
  // The head that `faceFigure` draws ends one radius above its centre, so hair reaching 1.12 radii
  // shows above the skin. For cy 100 and r 50 the crown is at 44.
  const crown = cy - r * 1.12;
  // Expects the path to stand at the left end, (`cx - halfWidth`, `fromY`), and leaves it at the
  // matching right end. Wherever it starts, its top is at `crown`.
  const arch = (fromY: number, halfWidth: number) =>
    `C${cx - halfWidth * 1.05} ${archControl(fromY, crown)} ${cx + halfWidth * 1.05} ${archControl(fromY, crown)} ${cx + halfWidth} ${fromY}`;
  const cap = arch(cy - r * 0.05, side);
  // Hair past the shoulders: wavy outer edges, the face framed by two inner curves. Sizes are in radii.
  const longHair = (shape: {
    /**
     * How far below the head's centre the hair ends.
     */
    length: number;
    /**
     * Half the width of the hair at its lower end.
     */
    outer: number;
    /**
     * Half the width of the opening for the face at the lower end; it must stay below `outer` to
     * leave a lock on each side.
     */
    inner: number;
    innerBulge: number;
    /**
     * How far above the centre the two inner curves meet, which sets the hairline on the forehead.
     */
    parting: number;
    /**
     * The right edge is drawn downwards and the left one upwards. With an even count, as in the
     * long curls, the two sides mirror each other; with an odd count, as in the big waves, both
     * sway in the same direction.
     */
    waves: number;
    depth: number;
  }) => {
    const bottom = cy + r * shape.length;
    return (
      `M${cx - side} ${cy - r * 0.05} ${cap}` +
      wavyEdge(cx + side, cy - r * 0.05, cx + r * shape.outer, bottom, shape.waves, r * shape.depth) +
      ` L${cx + r * shape.inner} ${bottom} C${cx + r * shape.innerBulge} ${cy} ${cx + r * 0.6} ${cy - r * 0.55} ${cx} ${cy - r * shape.parting}` +
      ` C${cx - r * 0.6} ${cy - r * 0.55} ${cx - r * shape.innerBulge} ${cy} ${cx - r * shape.inner} ${bottom} L${cx - r * shape.outer} ${bottom}` +
      wavyEdge(cx - r * shape.outer, bottom, cx - side, cy - r * 0.05, shape.waves, r * shape.depth) +
      ' Z'
    );
  };
  // Places beyond the list wrap round, so 6 gives style 0. Style 0 and any negative value end in
  // the default branch.
  switch (style % HAIR_STYLE_COUNT) {
    case 1:
      // Long curls: long hair whose outer edges ripple in small curls.
      return longHair({
        length: 1.4,
        outer: 1.05,
        inner: 0.7,
        innerBulge: 0.78,
        parting: 0.6,
        waves: 6,
        depth: 0.12,
      });
    // After the arch the outline steps inwards at jaw height and runs up, across and down again,
    // leaving a rectangular opening for the face whose top edge is the fringe.
    case 2:
      // Bob: a rounded helmet to the jaw with a straight fringe.
      return (
        `M${cx - side * 1.02} ${cy + r * 0.75} ${arch(cy + r * 0.75, side * 1.02)}` +
        ` L${cx + r * 0.72} ${cy + r * 0.75} L${cx + r * 0.72} ${cy - r * 0.35} L${cx - r * 0.72} ${cy - r * 0.35} L${cx - r * 0.72} ${cy + r * 0.75} Z`
      );
    // Two closed outlines, both running clockwise. Under SVG's default fill rule their overlap
    // stays solid; reversing one would cut a hole where bun and cap meet. The bun's top is 1.58
    // radii above the centre, the tallest of the styles.
    case 3:
      // Bun: hair pulled back with a round bun on top.
      return (
        `M${cx - side} ${cy - r * 0.1} ${arch(cy - r * 0.1, side)} Q${cx} ${cy - r * 0.75} ${cx - side} ${cy - r * 0.1} Z` +
        ` M${cx - r * 0.4} ${crown - r * 0.1} a${r * 0.4} ${r * 0.36} 0 1 1 ${r * 0.8} 0 a${r * 0.4} ${r * 0.36} 0 1 1 ${-r * 0.8} 0 Z`
      );
    case 4:
      // Big waves: long hair with broad waves down both sides.
      return longHair({
        length: 1.6,
        outer: 1.15,
        inner: 0.72,
        innerBulge: 0.8,
        parting: 0.62,
        waves: 3,
        depth: 0.28,
      });
    // The lower edge curves up to about 0.57 radii above the centre, so only a narrow band remains
    // under the top at 1.05 radii.
    case 5:
      // Buzz cut: a thin cap hugging the top of the head.
      return `M${cx - r * 0.8} ${cy - r * 0.35} C${cx - r * 0.85} ${archControl(cy - r * 0.35, cy - r * 1.05)} ${cx + r * 0.85} ${archControl(cy - r * 0.35, cy - r * 1.05)} ${cx + r * 0.8} ${cy - r * 0.35} Q${cx} ${cy - r * 0.78} ${cx - r * 0.8} ${cy - r * 0.35} Z`;
    default:
      // Short: a side-swept crop.
      return `M${cx - side} ${cy - r * 0.05} ${cap} Q${cx + r * 0.3} ${cy - r * 0.7} ${cx - r * 0.2} ${cy - r * 0.62} Q${cx - r * 0.7} ${cy - r * 0.55} ${cx - side} ${cy - r * 0.05} Z`;
  }
}

/** A drawn head and shoulders centred at (cx, cy) with head radius r. */
export function faceFigure(look: FaceLook, cx: number, cy: number, r: number): string {
  // The order of painting matters: clothes, neck, ears, face and hair, with brows, eyes, nose and
  // mouth last so that no hairstyle covers them. The result is a fragment for use inside `svg`,
  // not a whole document.
  const eyeY = cy - r * 0.05;
  const eyeDx = r * 0.36;
  const shade = 'rgba(120,60,30,0.35)';
  let out = '';
  // The shoulders spread 1.9 radii to each side and go down to 3.2 radii below the centre, usually
  // further than the picture, whose edge then crops them.
  out += `<path d="M${cx - r * 1.9} ${cy + r * 3.2} C${cx - r * 1.8} ${cy + r * 1.6} ${cx - r * 0.9} ${cy + r * 1.35} ${cx} ${cy + r * 1.35} C${cx + r * 0.9} ${cy + r * 1.35} ${cx + r * 1.8} ${cy + r * 1.6} ${cx + r * 1.9} ${cy + r * 3.2} Z" fill="${look.cloth}"/>`;
  out += `<rect x="${cx - r * 0.3}" y="${cy + r * 0.7}" width="${r * 0.6}" height="${r * 0.75}" rx="${r * 0.2}" fill="${look.skin}"/>`;
  out += `<ellipse cx="${cx - r * 0.82}" cy="${cy + r * 0.05}" rx="${r * 0.14}" ry="${r * 0.22}" fill="${look.skin}"/>`;
  out += `<ellipse cx="${cx + r * 0.82}" cy="${cy + r * 0.05}" rx="${r * 0.14}" ry="${r * 0.22}" fill="${look.skin}"/>`;
  out += `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.82}" ry="${r}" fill="${look.skin}"/>`;
  out += `<path d="${hairPath(look.style, cx, cy, r)}" fill="${look.hair}"/>`;
  for (const side of [-1, 1]) {
    const ex = cx + side * eyeDx;
    out += `<path d="M${ex - r * 0.17} ${eyeY - r * 0.2} Q${ex} ${eyeY - r * 0.3} ${ex + r * 0.17} ${eyeY - r * 0.2}" stroke="${look.hair}" stroke-width="${r * 0.06}" fill="none" stroke-linecap="round"/>`;
    out += `<ellipse cx="${ex}" cy="${eyeY}" rx="${r * 0.15}" ry="${r * 0.1}" fill="#ffffff"/>`;
    out += `<circle cx="${ex}" cy="${eyeY}" r="${r * 0.075}" fill="#3b2314"/>`;
    // Moved to the right in both eyes rather than mirrored, so the light seems to come from one
    // side.
    out += `<circle cx="${ex + r * 0.025}" cy="${eyeY - r * 0.025}" r="${r * 0.022}" fill="#ffffff"/>`;
    out += `<circle cx="${ex}" cy="${cy + r * 0.32}" r="${r * 0.13}" fill="#ff7b8a" opacity="0.3"/>`;
  }
  out += `<path d="M${cx} ${eyeY + r * 0.08} Q${cx - r * 0.1} ${cy + r * 0.3} ${cx + r * 0.05} ${cy + r * 0.33}" stroke="${shade}" stroke-width="${r * 0.045}" fill="none" stroke-linecap="round"/>`;
  // Two curves between the same corners, the lower one sagging more, enclose a thin crescent.
  out += `<path d="M${cx - r * 0.28} ${cy + r * 0.52} Q${cx} ${cy + r * 0.75} ${cx + r * 0.28} ${cy + r * 0.52} Q${cx} ${cy + r * 0.62} ${cx - r * 0.28} ${cy + r * 0.52} Z" fill="#c0392b"/>`;
  return out;
}

/** A portrait picture with one face (or two) at the template face places of `faceSlots`. */
export function portraitSvg(rng: Rng, width: number, height: number, faces: 1 | 2): string {
  // Draws happen in the order palette, circles, then one look for each face.
  const palette = rng.pick(PEOPLE_PALETTES);
  const defs = radial('bg', palette[2], palette[0]);
  let body =
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` + bokeh(rng, width, height, 8, '#ffffff');
  for (const slot of faceSlots(faces)) {
    // Slots are fractions of the picture: `cx` and `r` of its width, `cy` of its height. Taking
    // the radius from the width alone keeps heads undistorted at any aspect ratio.
    body += faceFigure(randomLook(rng), slot.cx * width, slot.cy * height, slot.r * width);
  }
  return svg(width, height, body, defs);
}

/** A square head shot: the template face thumbnails and the faces of the sample photos. */
export function headSvg(look: FaceLook, size: number, background: string): string {
  // At size 320 the head is centred at (160, 144) with radius 83.2. Even the bun, 1.58 radii up,
  // still fits, ending about 12.5 pixels below the top edge.
  const body =
    `<rect width="${size}" height="${size}" fill="${background}"/>` +
    faceFigure(look, size / 2, size * 0.45, size * 0.26);
  return svg(size, size, body);
}

/** A hairstyle thumbnail: the shape in the colour, on a soft round tile. */
export function hairStyleSvg(style: number, colour: string, size: number): string {
  const c = size / 2;
  // The face ellipse has the same centre and height as the head that `hairPath` assumes. The
  // longest style ends at 0.55 + 1.6 × 0.25 = 0.95 of the size, still on the tile.
  const body =
    `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="#f4eef8"/>` +
    `<ellipse cx="${c}" cy="${c + size * 0.05}" rx="${size * 0.2}" ry="${size * 0.25}" fill="#f1c27d"/>` +
    `<path d="${hairPath(style, c, c + size * 0.05, size * 0.25)}" fill="${colour}"/>`;
  return svg(size, size, body);
}

/** A hair-colour swatch: strands of the colour with a sheen. */
export function hairColourSvg(colour: string, size: number): string {
  const defs = linear('sheen', '#ffffff', colour);
  // The flat colour fills the whole tile, and the nine thin, faint strands cover only about a
  // third of it, so the colour itself remains dominant.
  let body = `<rect width="${size}" height="${size}" fill="${colour}"/>`;
  for (let i = 0; i < 9; i++) {
    const x = (size / 9) * i + size / 18;
    // The bend is needed for the sheen: a gradient measured on a shape's box is not painted when
    // that box has no width, as with a straight vertical line.
    body += `<path d="M${x} 0 C${x + size * 0.12} ${size * 0.35} ${x - size * 0.12} ${size * 0.65} ${x} ${size}" stroke="url(#sheen)" stroke-width="${size * 0.035}" fill="none" opacity="0.35"/>`;
  }
  return svg(size, size, body, defs);
}

export function coverSvg(rng: Rng, width: number, height: number): string {
  const palette = rng.pick(PALETTES);
  // The five painters take the same arguments, and the chosen one goes on drawing from the same
  // `Rng`. Adding a scene here changes which one existing seeds choose.
  const draw = rng.pick([landscape, waves, geometric, skyline, flower]);
  return draw(rng, width, height, palette);
}

/**
 * Unlike `bokeh`, the radii are fixed pixel sizes, so stars stay small on large pictures.
 */
function stars(rng: Rng, width: number, height: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${rng.range(0, width).toFixed(1)}" cy="${rng.range(0, height).toFixed(1)}" r="${rng.range(0.6, 2.2).toFixed(1)}" fill="#ffffff" opacity="${rng.range(0.4, 1).toFixed(2)}"/>`;
  }
  return out;
}

function snowyPeaks(rng: Rng, width: number, height: number): string {
  const defs = linear('sky', '#9ecbff', '#e9f4ff');
  let body = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  for (let i = 0; i < 3; i++) {
    // Peaks stand near 20%, 50% and 80% of the width, each moved by at most 5%.
    const peak = width * (0.2 + i * 0.3 + rng.range(-0.05, 0.05));
    const top = height * rng.range(0.2, 0.35);
    const base = height * 0.75;
    body += `<polygon points="${peak - width * 0.45},${base} ${peak},${top} ${peak + width * 0.45},${base}" fill="#5b7fa6"/>`;
    body += `<polygon points="${peak - width * 0.12},${top + height * 0.12} ${peak},${top} ${peak + width * 0.12},${top + height * 0.12} ${peak + width * 0.04},${top + height * 0.1} ${peak - width * 0.03},${top + height * 0.13}" fill="#ffffff"/>`;
  }
  // The snowfield starts at 74% of the height, just above the mountains' base at 75%, and so hides
  // their straight lower edges.
  return svg(
    width,
    height,
    body + `<rect y="${height * 0.74}" width="${width}" height="${height}" fill="#f4f8ff"/>`,
    defs,
  );
}

function starrySky(rng: Rng, width: number, height: number): string {
  const defs = linear('sky', '#050a24', '#3a2a6b') + radial('glow', '#8f7cff', '#3a2a6b');
  // The moon comes after the stars so that none of them shows on its disc.
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<ellipse cx="${width * 0.5}" cy="${height * 0.45}" rx="${width * 0.7}" ry="${height * 0.12}" fill="url(#glow)" opacity="0.35" transform="rotate(-25 ${width / 2} ${height * 0.45})"/>` +
    stars(rng, width, height, 140) +
    `<circle cx="${width * 0.78}" cy="${height * 0.16}" r="${width * 0.07}" fill="#fff6d5"/>`;
  return svg(width, height, body, defs);
}

function forest(rng: Rng, width: number, height: number): string {
  const defs = linear('sky', '#c8f1d2', '#7cc8a0');
  let body = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  // Rows go from back to front, each lower and darker, so nearer trees cover those behind them.
  for (let row = 0; row < 3; row++) {
    const base = height * (0.55 + row * 0.16);
    const colour = ['#5fa877', '#3d8a5a', '#236b40'][row]!;
    // Starting and ending 5% outside the picture lets crowns be cut by both edges. A new step is
    // drawn after each tree, so spacing and height draws alternate.
    for (let x = -width * 0.05; x < width * 1.05; x += width * rng.range(0.1, 0.16)) {
      const h = height * rng.range(0.22, 0.34);
      body += `<polygon points="${x - width * 0.07},${base} ${x},${base - h} ${x + width * 0.07},${base}" fill="${colour}"/>`;
      body += `<rect x="${x - 3}" y="${base}" width="6" height="${height * 0.03}" fill="#5d4037"/>`;
    }
  }
  return svg(width, height, body, defs);
}

function sakuraStreet(rng: Rng, width: number, height: number): string {
  const defs = linear('sky', '#ffe3ec', '#ffc2d4');
  let body = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  // A road in perspective: 30% of the width at the bottom edge, narrowing to 4% at 55% of the
  // height.
  body += `<polygon points="${width * 0.35},${height} ${width * 0.48},${height * 0.55} ${width * 0.52},${height * 0.55} ${width * 0.65},${height}" fill="#d7c4b8"/>`;
  for (const side of [0.12, 0.88]) {
    const x = width * side;
    body += `<rect x="${x - 8}" y="${height * 0.35}" width="16" height="${height * 0.5}" fill="#6d4c41"/>`;
    for (let i = 0; i < 18; i++) {
      body += `<circle cx="${(x + rng.range(-width * 0.18, width * 0.18)).toFixed(1)}" cy="${(height * rng.range(0.18, 0.42)).toFixed(1)}" r="${rng.range(width * 0.03, width * 0.07).toFixed(1)}" fill="#ff8fb1" opacity="${rng.range(0.5, 0.9).toFixed(2)}"/>`;
    }
  }
  for (let i = 0; i < 40; i++) {
    body += `<ellipse cx="${rng.range(0, width).toFixed(1)}" cy="${rng.range(0, height).toFixed(1)}" rx="4" ry="2.5" fill="#ff9fbf" transform="rotate(${rng.int(0, 179)})" opacity="0.8"/>`;
  }
  return svg(width, height, body, defs);
}

/**
 * The backdrops of the background options, in the order of the seeded options: seaside sunset,
 * snowy mountains, city at night, sakura street, starry sky, forest.
 */
export function backgroundSvg(rng: Rng, width: number, height: number, index: number): string {
  // The case order must match the order of the options, since the place in the list is all that
  // selects a scene. Larger places wrap round.
  switch (index % 6) {
    case 0:
      return landscape(rng, width, height, PALETTES[7]!);
    case 1:
      return snowyPeaks(rng, width, height);
    case 2:
      return skyline(rng, width, height, PALETTES[5]!);
    case 3:
      return sakuraStreet(rng, width, height);
    case 4:
      return starrySky(rng, width, height);
    default:
      return forest(rng, width, height);
  }
}

/** Hair dye colours, in the order of the seeded colour options (chestnut, haze blue, sakura pink, milk tea, silver, wine). */
export const DYE_COLOURS = ['#7b4226', '#7d95b8', '#f19bb5', '#c9a27e', '#b9bcc4', '#7a1f3d'] as const;

/** An animation-effect chip picture: concentric motion rings over a gradient. */
export function promptSvg(size: number, index: number): string {
  // Because 7 and 12 share no factor, twelve successive places give twelve different palettes: 0,
  // 1 and 2 give 1, 8 and 3. No `Rng` is involved.
  const palette = PALETTES[(index * 7 + 1) % PALETTES.length]!;
  const defs = linear('bg', palette[0], palette[1], false);
  let body = `<rect width="${size}" height="${size}" fill="url(#bg)"/>`;
  // Radii grow by a tenth of the size while the opacity falls from 0.80 to 0.20, so the rings fade
  // outwards.
  for (let ring = 1; ring <= 4; ring++) {
    body += `<circle cx="${size / 2}" cy="${size / 2}" r="${(size / 10) * ring}" stroke="#ffffff" stroke-width="${size / 40}" fill="none" opacity="${(1 - ring * 0.2).toFixed(2)}"/>`;
  }
  body += `<path d="M${size * 0.44} ${size * 0.38} L${size * 0.62} ${size / 2} L${size * 0.44} ${size * 0.62} Z" fill="#ffffff"/>`;
  return svg(size, size, body, defs);
}

/** Latin faces first; Chinese titles fall through to a CJK face. */
const BANNER_FONTS = 'DejaVu Sans, Liberation Sans, Noto Sans CJK SC, WenQuanYi Zen Hei, sans-serif';

export function bannerSvg(rng: Rng, width: number, height: number, title: string, subtitle: string): string {
  // The words use no draws, so two languages drawn from the same seed get the same colours,
  // circles and person.
  const palette = rng.pick(PALETTES);
  const defs = linear('bg', palette[0], palette[1], false);
  const body =
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    bokeh(rng, width, height, 10, '#ffffff') +
    faceFigure(randomLook(rng), width * 0.85, height * 0.42, height * 0.2) +
    `<text x="${width * 0.07}" y="${height * 0.48}" font-family="${BANNER_FONTS}" font-weight="bold" font-size="${height * 0.13}" fill="#ffffff">${escapeText(title)}</text>` +
    `<text x="${width * 0.07}" y="${height * 0.66}" font-family="${BANNER_FONTS}" font-size="${height * 0.08}" fill="#ffffff" opacity="0.9">${escapeText(subtitle)}</text>`;
  return svg(width, height, body, defs);
}

/** Feature icons: a rounded gradient tile with a simple white glyph. */
export function iconSvg(size: number, index: number): string {
  const palette = PALETTES[index % PALETTES.length]!;
  const defs = linear('bg', palette[0], palette[1], false);
  const c = size / 2;
  // All glyphs are built on each call and one is then chosen by place. Glyphs and palettes wrap
  // separately, at 6 and 12, so place 6 repeats the first glyph in another colour.
  const glyphs = [
    `<circle cx="${c}" cy="${c * 0.85}" r="${size * 0.16}" fill="#fff"/><path d="M${c - size * 0.26} ${size * 0.8} Q${c} ${size * 0.45} ${c + size * 0.26} ${size * 0.8} Z" fill="#fff"/>`,
    `<path d="M${c} ${size * 0.2} L${c + size * 0.08} ${c - size * 0.08} L${size * 0.8} ${c} L${c + size * 0.08} ${c + size * 0.08} L${c} ${size * 0.8} L${c - size * 0.08} ${c + size * 0.08} L${size * 0.2} ${c} L${c - size * 0.08} ${c - size * 0.08} Z" fill="#fff"/>`,
    `<rect x="${size * 0.22}" y="${size * 0.3}" width="${size * 0.56}" height="${size * 0.42}" rx="${size * 0.06}" fill="none" stroke="#fff" stroke-width="${size * 0.06}"/><circle cx="${c}" cy="${c + size * 0.01}" r="${size * 0.11}" fill="#fff"/>`,
    `<path d="M${size * 0.3} ${size * 0.22} L${size * 0.76} ${c} L${size * 0.3} ${size * 0.78} Z" fill="#fff"/>`,
    `<path d="M${size * 0.25} ${size * 0.3} Q${c} ${size * 0.12} ${size * 0.75} ${size * 0.3} L${size * 0.68} ${size * 0.8} L${size * 0.32} ${size * 0.8} Z" fill="#fff"/>`,
    `<circle cx="${c}" cy="${c}" r="${size * 0.24}" fill="none" stroke="#fff" stroke-width="${size * 0.07}"/><circle cx="${c}" cy="${c}" r="${size * 0.08}" fill="#fff"/>`,
  ];
  const body =
    `<rect width="${size}" height="${size}" rx="${size * 0.24}" fill="url(#bg)"/>` +
    glyphs[index % glyphs.length];
  return svg(size, size, body, defs);
}

/** A whole-body figure for the garment samples: a person standing in front of a backdrop. */
export function bodySvg(rng: Rng, width: number, height: number): string {
  const palette = rng.pick(PALETTES);
  const defs = linear('bg', palette[2], palette[0]);
  const look = randomLook(rng);
  const cx = width / 2;
  const r = width * 0.1;
  const headY = height * 0.16;
  // The torso is painted over the tops of the legs, which start at 60% of the height while it ends
  // at 65%, and over the inner edges of the arms. The head comes last; at 540 × 960 its shoulders
  // reach down to about 326, past the torso's top at 259, so the clothes join without a gap.
  const body =
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<rect x="${cx - width * 0.16}" y="${height * 0.6}" width="${width * 0.13}" height="${height * 0.36}" rx="${width * 0.05}" fill="#37474f"/>` +
    `<rect x="${cx + width * 0.03}" y="${height * 0.6}" width="${width * 0.13}" height="${height * 0.36}" rx="${width * 0.05}" fill="#37474f"/>` +
    `<rect x="${cx - width * 0.3}" y="${height * 0.3}" width="${width * 0.08}" height="${height * 0.3}" rx="${width * 0.04}" fill="${look.skin}"/>` +
    `<rect x="${cx + width * 0.22}" y="${height * 0.3}" width="${width * 0.08}" height="${height * 0.3}" rx="${width * 0.04}" fill="${look.skin}"/>` +
    `<rect x="${cx - width * 0.22}" y="${height * 0.27}" width="${width * 0.44}" height="${height * 0.38}" rx="${width * 0.08}" fill="${look.cloth}"/>` +
    faceFigure({ ...look, cloth: look.cloth }, cx, headY, r);
  return svg(width, height, body, defs);
}
