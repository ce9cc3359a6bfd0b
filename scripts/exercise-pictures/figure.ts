// A side-view figure of rounded strokes, placed by segment angles (degrees, 0 = facing right, 90 = down) or by
// reaching a point with a two-bone chain, so every picture shares the same body proportions.

export type Point = readonly [number, number];

/**
 * Turns a pose into SVG text in stages: joints walks outwards from the hip to fix the body's
 * points, body strokes those points as two groups, and picture stacks the finished layers on the
 * background. Later layers cover earlier ones, so paint order is the only depth there is. Points
 * are in view box units with y growing downwards, which makes positive angles turn clockwise on
 * screen. Nothing here changes shared state, so the helpers can be called in whatever order suits
 * the strings being joined.
 */
export const colours = {
  background: '#EFE8DA',
  floor: '#E2D8C4',
  figure: '#27322B',
  far: '#8E9990',
  accent: '#B8862F',
  accentSoft: '#DDBF82',
  light: '#FBF8F1',
} as const;

/**
 * Bone lengths in view box units, apart from head, which is the radius of its circle. A straight
 * leg spans 56 + 54 = 110 from hip to ankle and a straight arm 42 + 40 = 82, the limits on what a
 * target can reach.
 */
const lengths = { torso: 74, neck: 8, head: 17, upperArm: 42, forearm: 40, thigh: 56, shin: 54, foot: 17 };
const widths = { torso: 25, limb: 14 };

/** An arm or leg: absolute angles of its segments, or the point its end must reach with the middle joint bent to one side. */
export type Limb = readonly number[] | { to: Point; bend: 1 | -1; foot?: number };

export interface Pose {
  hip: Point;
  /**
   * Direction from hip to shoulder, so -90 stands upright and 180 lies with the head to the left.
   */
  torso: number;
  /**
   * Falls back to the torso angle, which keeps the neck in line with the back.
   */
  head?: number;
  near: { arm: Limb; leg: Limb };
  far: { arm: Limb; leg: Limb };
}

export interface Joints {
  hip: Point;
  shoulder: Point;
  head: Point;
  near: LimbJoints;
  far: LimbJoints;
}

export interface LimbJoints {
  elbow: Point;
  hand: Point;
  knee: Point;
  ankle: Point;
  toe: Point;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * A negative length walks the opposite way, which dumbbell relies on to place its second plate.
 */
export function step(from: Point, length: number, angle: number): Point {
  return [from[0] + length * Math.cos(rad(angle)), from[1] + length * Math.sin(rad(angle))];
}

/**
 * Solves the triangle of two bones and the hip-to-ankle or shoulder-to-hand line with the law of
 * cosines. The target must lie farther away than the difference of the bone lengths (2 for arms
 * and legs), or acos has no answer and the points become NaN.
 */
function reach(from: Point, first: number, second: number, to: Point, bend: 1 | -1): [Point, Point] {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  // Stopping 0.01 short of full stretch keeps the acos argument below 1 when the target is too far
  // away.
  const distance = Math.min(Math.hypot(dx, dy), first + second - 0.01);
  const direction = Math.atan2(dy, dx);
  const opening = Math.acos((first * first + distance * distance - second * second) / (2 * first * distance));
  // With y downwards, bend -1 turns the first bone counter-clockwise from the target line: for a
  // foot straight below the hip the knee moves right, the way the figure faces.
  const middle: Point = [
    from[0] + first * Math.cos(direction + bend * opening),
    from[1] + first * Math.sin(direction + bend * opening),
  ];
  // The end is rebuilt from the capped distance, so an unreachable target yields a straight limb
  // that points at it and stops short.
  return [middle, [from[0] + distance * Math.cos(direction), from[1] + distance * Math.sin(direction)]];
}

function arm(shoulder: Point, limb: Limb): { elbow: Point; hand: Point } {
  if (Array.isArray(limb)) {
    const elbow = step(shoulder, lengths.upperArm, limb[0]);
    return { elbow, hand: step(elbow, lengths.forearm, limb[1]) };
  }
  // Array.isArray does not rule out a readonly array in the other branch, hence the cast.
  const target = limb as Exclude<Limb, readonly number[]>;
  const [elbow, hand] = reach(shoulder, lengths.upperArm, lengths.forearm, target.to, target.bend);
  return { elbow, hand };
}

function leg(hip: Point, limb: Limb): { knee: Point; ankle: Point; toe: Point } {
  if (Array.isArray(limb)) {
    const knee = step(hip, lengths.thigh, limb[0]);
    const ankle = step(knee, lengths.shin, limb[1]);
    // Without a third angle the foot lies flat, toe to the right.
    return { knee, ankle, toe: step(ankle, lengths.foot, limb[2] ?? 0) };
  }
  const target = limb as Exclude<Limb, readonly number[]>;
  const [knee, ankle] = reach(hip, lengths.thigh, lengths.shin, target.to, target.bend);
  return { knee, ankle, toe: step(ankle, lengths.foot, target.foot ?? 0) };
}

export function joints(pose: Pose): Joints {
  const shoulder = step(pose.hip, lengths.torso, pose.torso);
  // Neck plus radius puts the centre 25 from the shoulder, leaving 8 between the shoulder point
  // and the head's edge.
  const head = step(shoulder, lengths.neck + lengths.head, pose.head ?? pose.torso);
  const side = (limbs: Pose['near']): LimbJoints => ({
    ...arm(shoulder, limbs.arm),
    ...leg(pose.hip, limbs.leg),
  });
  return { hip: pose.hip, shoulder, head, near: side(pose.near), far: side(pose.far) };
}

const fmt = (n: number) => String(Math.round(n * 10) / 10);
const pt = (p: Point) => `${fmt(p[0])},${fmt(p[1])}`;

export function polyline(points: Point[], colour: string, width: number): string {
  return `<polyline points="${points.map(pt).join(' ')}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function line(from: Point, to: Point, colour: string, width: number): string {
  return polyline([from, to], colour, width);
}

/**
 * The extra text goes in directly after the fill attribute, so it must bring its own leading
 * space.
 */
export function circle(centre: Point, r: number, fill: string, extra = ''): string {
  return `<circle cx="${fmt(centre[0])}" cy="${fmt(centre[1])}" r="${fmt(r)}" fill="${fill}"${extra}/>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: string, r = 6): string {
  return `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" rx="${fmt(r)}" fill="${fill}"/>`;
}

function limbStrokes(side: LimbJoints, shoulder: Point, hip: Point, colour: string): { arm: string; leg: string } {
  return {
    arm: polyline([shoulder, side.elbow, side.hand], colour, widths.limb),
    leg: polyline([hip, side.knee, side.ankle, side.toe], colour, widths.limb + 2),
  };
}

/** The body in drawing order: far limbs, torso and head, near leg, near arm. */
export function body(j: Joints): { far: string; near: string } {
  // Far and near come back separately so that a caller can slip equipment between them.
  const far = limbStrokes(j.far, j.shoulder, j.hip, colours.far);
  const near = limbStrokes(j.near, j.shoulder, j.hip, colours.figure);
  const trunk = line(j.hip, j.shoulder, colours.figure, widths.torso) + circle(j.head, lengths.head, colours.figure);
  return { far: far.leg + far.arm, near: trunk + near.leg + near.arm };
}

/** A dumbbell seen from the side: handle between two plates, centred on the hand. */
export function dumbbell(hand: Point, angle: number, colour: string = colours.accent): string {
  const a = step(hand, 17, angle);
  const b = step(hand, -17, angle);
  const plate = (p: Point) => line(step(p, -6, angle + 90), step(p, 6, angle + 90), colour, 14);
  return line(a, b, colour, 6) + plate(a) + plate(b);
}

/** A dumbbell seen end on, as its round plate with the handle's stub behind it. */
export function dumbbellEnd(hand: Point, colour: string = colours.accent): string {
  return (
    circle([hand[0] + 5, hand[1] - 4], 13, colours.accentSoft) +
    circle(hand, 13, colour) +
    circle(hand, 5, colours.light, ' opacity="0.7"')
  );
}

/** A curved arrow along a circle around a centre, from one angle to another. */
export function arcArrow(centre: Point, r: number, from: number, to: number, colour: string = colours.accent): string {
  const start = step(centre, r, from);
  const end = step(centre, r, to);
  // Growing angles run clockwise on screen, which is SVG's sweep flag 1. From -150 to 70 gives
  // sweep 1 and, at 220 degrees, the large arc; from 40 to -40 gives 0 and 0.
  const sweep = to > from ? 1 : 0;
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  // The direction of travel at the arc's end; the two head strokes leave the tip 150 degrees to
  // either side of it, so they trail backwards.
  const tangent = to + (sweep ? 90 : -90);
  const head1 = step(end, 11, tangent + 150);
  const head2 = step(end, 11, tangent - 150);
  return (
    `<path d="M${pt(start)} A${fmt(r)},${fmt(r)} 0 ${large} ${sweep} ${pt(end)}" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>` +
    polyline([head1, end, head2], colour, 5)
  );
}

/** A straight arrow from one point to another. */
export function arrow(from: Point, to: Point, colour: string = colours.accent): string {
  const angle = (Math.atan2(to[1] - from[1], to[0] - from[0]) * 180) / Math.PI;
  return line(from, to, colour, 5) + polyline([step(to, 11, angle + 150), to, step(to, 11, angle - 150)], colour, 5);
}

export const size = { width: 480, height: 320, floor: 272 };

/** The whole picture: rounded background, floor band, then the layers in order. */
export function picture(layers: string[]): string {
  // The clip rectangle below spells out 480 and 320, so it has to change together with size.
  const { width, height, floor } = size;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" role="img" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">`,
    '<title>{title}</title>',
    '<defs><clipPath id="card"><rect width="480" height="320" rx="36"/></clipPath></defs>',
    '<g clip-path="url(#card)">',
    rect(0, 0, width, height, colours.background, 0),
    rect(0, floor, width, height - floor, colours.floor, 0),
    ...layers,
    '</g>',
    '</svg>',
    '',
  ].join('\n');
}
