/*
 * Builds demo photos as SVG text and turns them into JPEGs. The two exported scene functions each
 * start a generator from their seed, join shapes from back to front and wrap them in an svg root,
 * which photoFromSvg then encodes. Helpers draw from the generator they are handed, so adding,
 * removing or moving a random call changes the values that later shapes receive. Coordinates are
 * pixels with y growing downwards, so things standing on the ground are placed by subtracting from
 * a base line.
 */
import type { PropertyType } from '@kelora/contract';

import { loadSharp } from '../../media/load-sharp.js';
import { DemoRandom } from './demo-random.js';

// Drawn here rather than downloaded: simple scenes, different for each seed, at a phone photo's size
// so that the smaller variants have something to save.
const width = 1280;
const height = 960;

/**
 * Either a fragment, as the helpers return, or a whole document with its svg root; photoFromSvg
 * needs the latter.
 */
type Svg = string;

const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`;

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(hue) % 360},${saturation}%,${lightness}%)`;
}

// Day blue, dawn and dusk orange, evening violet.
const skyHues = [[195, 225], [12, 38], [265, 290]] as const;

function sky(random: DemoRandom): Svg {
  const [low, high] = random.pick(skyHues);
  // The horizon end of the gradient adds 35 to this hue and is lighter: a sky of 20 fades to 55.
  const hue = random.between(low, high);
  const sun = { x: random.between(120, 1160), y: random.between(90, 260), r: random.between(50, 95) };
  return [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="${hsl(hue, 65, 48)}"/><stop offset="1" stop-color="${hsl(hue + 35, 75, 82)}"/>`,
    `</linearGradient></defs>`,
    rect(0, 0, width, height, 'url(#sky)'),
    `<circle cx="${sun.x}" cy="${sun.y}" r="${sun.r}" fill="#fff4c2" opacity="0.9"/>`,
  ].join('');
}

function ground(random: DemoRandom, top: number): Svg {
  // Laterite and sand: the colours of the region's streets.
  return rect(0, top, width, height - top, hsl(random.between(12, 38), random.between(40, 60), random.between(38, 55)));
}

/**
 * `base` is the foot of the trunk. With size 200 the trunk is 180 high and the crown, of radius
 * 110 centred 200 up, hides its top and reaches 310 above the foot.
 */
function tree(x: number, base: number, size: number): Svg {
  return (
    rect(x - size * 0.08, base - size * 0.9, size * 0.16, size * 0.9, '#6b4423') +
    `<circle cx="${x}" cy="${base - size}" r="${size * 0.55}" fill="#3f7d3a"/>`
  );
}

/**
 * `x` and `y` are the top left corner of the first pane; `gap` applies both across and down, with
 * none after the last pane.
 */
function windows(x: number, y: number, columns: number, rows: number, w: number, h: number, gap: number, fill: string): Svg {
  let out = '';
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) out += rect(x + column * (w + gap), y + row * (h + gap), w, h, fill);
  }
  return out;
}

function building(type: PropertyType, random: DemoRandom, base: number): Svg {
  const wall = hsl(random.between(20, 60), random.between(25, 55), random.between(72, 88));
  const trim = hsl(random.between(0, 359), 45, 35);
  const glass = hsl(random.between(190, 215), 60, random.between(62, 78));
  const x = random.between(260, 460);
  // The colours and `x` are drawn before the branches, so they do not depend on the type. There is
  // no default: each type needs its own case to return a drawing.
  switch (type) {
    case 'house': {
      const w = random.between(520, 640);
      const h = random.between(260, 320);
      const roof = `<polygon points="${x - 40},${base - h} ${x + w / 2},${base - h - random.between(150, 220)} ${x + w + 40},${base - h}" fill="${trim}"/>`;
      // The gap of w - 320 leaves 50 of wall outside both windows: for w = 600 they span 50 to 160
      // and 440 to 550, clear of the door at 250 to 350.
      return rect(x, base - h, w, h, wall) + roof + rect(x + w / 2 - 50, base - 170, 100, 170, '#5a3a22') +
        windows(x + 50, base - h + 60, 2, 1, 110, 90, w - 320, glass);
    }
    case 'apartment': {
      const w = random.between(420, 520);
      const floors = random.between(4, 6);
      // A floor adds 110 here but window rows repeat every 100, so the wall below the last row
      // grows with the floors: 85 for five.
      const h = floors * 110 + 40;
      return rect(x, base - h, w, h, wall) + rect(x - 15, base - h - 20, w + 30, 24, trim) +
        windows(x + 35, base - h + 35, 4, floors, (w - 70 - 3 * 30) / 4, 70, 30, glass);
    }
    case 'studio':
    case 'room':
    case 'roomLiving': {
      // Each door takes a bay of 170: the door is 80 wide, then 15 of wall, then a window of 50.
      const doors = type === 'studio' ? 2 : 4;
      const w = doors * 170 + 60;
      const h = 230;
      const roof = `<polygon points="${x - 30},${base - h} ${x + w + 30},${base - h - 60} ${x + w + 30},${base - h + 10} ${x - 30},${base - h + 40}" fill="#9aa3a8"/>`;
      let front = rect(x, base - h, w, h, wall) + roof;
      for (let door = 0; door < doors; door++) {
        const left = x + 40 + door * 170;
        front += rect(left, base - 150, 80, 150, trim) + rect(left + 95, base - 140, 50, 50, glass);
      }
      // The yard walls stop 40 short of the building on both sides; the right one is deliberately
      // as wide as the canvas, whose edge cuts it off.
      return front + rect(0, base - 90, x - 40, 90, wall) + rect(x + w + 40, base - 90, width, 90, wall);
    }
    case 'office': {
      const w = random.between(300, 380);
      const h = random.between(600, 700);
      let stripes = '';
      for (let left = x + 20; left < x + w - 20; left += 45) stripes += rect(left, base - h + 20, 30, h - 40, glass, 'opacity="0.85"');
      return rect(x, base - h, w, h, hsl(210, 12, 35)) + stripes + rect(x + w, base - h * 0.55, 260, h * 0.55, wall) +
        windows(x + w + 30, base - h * 0.55 + 30, 3, 4, 50, 60, 30, glass);
    }
    case 'shop': {
      const w = random.between(560, 700);
      const h = 300;
      let awning = '';
      // Pale stripes of 35 every 70 let the trim band show between them, so they must be added
      // after that band.
      for (let left = x; left < x + w; left += 70) awning += rect(left, base - h + 40, 35, 60, '#f5f0e6');
      return rect(x, base - h, w, h, wall) + rect(x, base - h + 40, w, 60, trim) + awning +
        rect(x + 40, base - h + 130, w - 80, h - 130, glass) + rect(x, base - h - 50, w, 55, hsl(random.between(0, 359), 70, 45));
    }
    case 'land': {
      let fence = '';
      for (let post = 60; post < width; post += 110) fence += rect(post, base - 70, 14, 90, '#7b5b3a');
      const sign = random.between(200, 400);
      return fence + rect(0, base - 55, width, 8, '#7b5b3a') + tree(random.between(850, 1100), base + 40, random.between(160, 220)) +
        rect(sign, base - 160, 150, 90, '#f2f2f2') + rect(sign + 70, base - 70, 10, 110, '#555');
    }
  }
}

/** The street view of a listing of this type: a building on a coloured sky, different for each `seed`. */
export function exteriorSvg(type: PropertyType, seed: number): Svg {
  // Sky, ground and trees are drawn without looking at the type, so two types with the same seed
  // share them.
  const random = new DemoRandom(seed);
  const base = random.between(700, 780);
  const trees = random.between(0, 2);
  let out = sky(random) + ground(random, base);
  // Positions are picked independently, so two trees can stand at the same x. The building comes
  // later and covers whatever it overlaps.
  for (let index = 0; index < trees; index++) out += tree(random.pick([100, 180, 1120, 1200]), base + 10, random.between(120, 190));
  out += building(type, random, base);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${out}</svg>`;
}

/** A room seen from inside: walls, a window on the sky, a floor and some furniture. */
export function interiorSvg(seed: number): Svg {
  const random = new DemoRandom(seed);
  const floorTop = random.between(620, 700);
  const window = { x: random.between(120, 760), y: 170, w: random.between(300, 400), h: random.between(260, 320) };
  const furniture = random.pick(['bed', 'sofa', 'table'] as const);
  const colour = hsl(random.between(0, 359), 45, 45);
  // All three are built but one is used. They make no random draws, so the choice of furniture
  // does not shift the wall, window or floor colours below.
  const pieces = {
    bed: rect(620, floorTop - 140, 520, 160, '#f4efe6') + rect(620, floorTop - 230, 40, 250, '#6b4423') + rect(640, floorTop - 150, 480, 50, colour),
    sofa: rect(560, floorTop - 170, 560, 90, colour) + rect(540, floorTop - 110, 600, 110, colour) + rect(560, floorTop, 20, 30, '#333'),
    table: rect(500, floorTop - 150, 420, 30, '#7b5b3a') + rect(520, floorTop - 120, 25, 140, '#7b5b3a') + rect(875, floorTop - 120, 25, 140, '#7b5b3a'),
  };
  // Order matters: the white frame, 14 larger on every side, goes under the pane, and the
  // furniture comes last to stand in front of the wall and floor.
  const out = [
    rect(0, 0, width, height, hsl(random.between(20, 70), random.between(20, 45), random.between(78, 90))),
    rect(window.x - 14, window.y - 14, window.w + 28, window.h + 28, '#ffffff'),
    rect(window.x, window.y, window.w, window.h, hsl(random.between(185, 215), 70, 68)),
    rect(window.x + window.w / 2 - 5, window.y, 10, window.h, '#ffffff'),
    rect(0, floorTop, width, height - floorTop, hsl(random.between(20, 40), random.between(25, 45), random.between(35, 55))),
    pieces[furniture],
  ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${out}</svg>`;
}

/** The drawing as a JPEG, as a phone would send it. */
export async function photoFromSvg(svg: Svg): Promise<Buffer> {
  const sharp = await loadSharp();
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}
