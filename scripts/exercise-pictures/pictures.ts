/*
 * Draws the exercise pictures as SVG text, with one function for each picture key that runs only
 * when called. Most hand a pose and up to three layers of equipment to `scene`, which works out
 * the joints, draws the figure and stacks the parts from back to front. `shoulder` and `thoracic`
 * are not side views, so they place their shapes by hand and call `picture` themselves.
 * Coordinates are SVG units with y growing downwards, and angles are degrees with 0 to the right
 * and 90 down. Equipment is placed either from the solved joints, and then follows the pose, or by
 * fixed numbers that must be changed along with it.
 */
import type { PictureKey } from '../../src/media/builtInPictures';
import {
  arcArrow,
  arrow,
  body,
  circle,
  colours,
  dumbbell,
  dumbbellEnd,
  type Joints,
  joints,
  line,
  type Point,
  type Pose,
  picture,
  polyline,
  rect,
  size,
  step,
} from './figure';

const { accent, accentSoft } = colours;
/**
 * The height for feet that stand on the floor. Strokes are centred on their points, so a foot
 * drawn 16 wide here, as in `shoulder`, has its lower edge exactly at `size.floor`.
 */
const ground = size.floor - 8;

/**
 * A layer receives the solved joints so that it can hang equipment on a hand or knee, and returns
 * SVG markup. Layers with fixed coordinates ignore the argument.
 */
type Layer = (j: Joints) => string;

/**
 * The layers differ only in depth: `back` lies behind the whole figure, `middle` between its far
 * and near parts, and `front` over everything.
 */
interface Scene {
  pose: Pose;
  back?: Layer;
  middle?: Layer;
  front?: Layer;
}

/**
 * The joints are solved once and shared by the figure and the layers, so a grip drawn at
 * `j.near.hand` stays in the hand when the pose changes.
 */
function scene({ pose, back, middle, front }: Scene): string {
  const j = joints(pose);
  const figure = body(j);
  // SVG paints later elements over earlier ones, so the order of this array is the depth order. A
  // layer left out becomes an empty string and draws nothing.
  return picture([back?.(j) ?? '', figure.far, middle?.(j) ?? '', figure.near, front?.(j) ?? '']);
}

/**
 * Takes the left and right edges, not a width: `mat(100, 400)` is 300 wide. Its top lies 10 above
 * the floor line and its bottom on it.
 */
const mat = (from: number, to: number) => rect(from, size.floor - 10, to - from, 10, accentSoft, 5);

/**
 * The added 4 takes the bottom just below the floor line whatever `top` is. `x` is the left face,
 * so `wall(346)` covers 346 to 368, with its stripe at 352.
 */
const wall = (x: number, top = 40) =>
  rect(x, top, 22, size.floor - top + 4, accent, 4) + line([x + 6, top + 30], [x + 6, size.floor - 20], accentSoft, 3);

/**
 * The frame starts 6 left of `x` and grows with the height, but the seven plates do not: with
 * `top` at 60 they run from 150 to 244, 10 high with gaps of 4. They come last so that the frame
 * does not cover them.
 */
function weightStack(x: number, top: number): string {
  const plates = Array.from({ length: 7 }, (_, i) => rect(x + 4, top + 90 + i * 14, 34, 10, accentSoft, 2)).join('');
  return rect(x - 6, top, 54, size.floor - top, accent, 6) + rect(x, top + 8, 42, 70, colours.light, 4) + plates;
}

/** A seat pad with its post down to a floor rail. */
function seat(x: number, y: number, width: number): string {
  // The post comes first so that the pad covers its upper end. For `seat(150, 222, 54)` the post
  // stands at 177 and the pad reaches from 218 to 232.
  return line([x + width / 2, y], [x + width / 2, size.floor - 4], accent, 9) + rect(x, y - 4, width, 14, accent, 7);
}

/** A barbell seen end on: its plate, with the bar's stub, centred where the bar lies. */
const barbellEnd = (at: Point, colour: string = accent) =>
  circle([at[0] + 6, at[1] - 3], 30, accentSoft) +
  circle(at, 30, colour) +
  circle(at, 7, colours.light, ' opacity="0.7"');

/**
 * Sets the feet 6 to either side of `x` so that both legs show: `standing(214)` puts the near foot
 * at 220 and the far one at 208. Without `as const` the points would widen to plain number arrays
 * and `bend` to any number.
 */
const standing = (x: number) => ({
  near: { to: [x + 6, ground] as const, bend: -1 as const },
  far: { to: [x - 6, ground] as const, bend: -1 as const },
});

/**
 * The Record type makes a missing or unknown key a compile error. A limb is posed either by
 * angles, upper part first and for legs the foot third, or by a point its end should reach, with
 * `bend` choosing the side of the elbow or knee.
 */
export const pictures: Record<PictureKey, () => string> = {
  // Arms swing against the legs: the near foot is ahead of the hip at 282, so the near upper arm
  // points back at 112 and the far one forward at 62.
  walk: () =>
    scene({
      pose: {
        hip: [236, 158],
        torso: -86,
        near: { arm: [112, 98], leg: { to: [282, ground], bend: -1, foot: -12 } },
        far: { arm: [62, 30], leg: [118, 125, 40] },
      },
      // Starts 60 apart and dashes 30 long leave even spaces, below the floor line and clear of
      // the feet.
      back: () =>
        [90, 150, 210, 270, 330].map((x) => line([x, size.floor + 18], [x + 30, size.floor + 18], accent, 6)).join(''),
    }),

  // The near thigh is almost level at 8 with the shin hanging at 94, while the far foot stands
  // nearly under the hip, 232 against 236.
  march: () =>
    scene({
      pose: {
        hip: [236, 154],
        torso: -90,
        near: { arm: [122, 70], leg: [8, 94, 5] },
        far: { arm: [62, -10], leg: { to: [232, ground], bend: -1 } },
      },
      back: () =>
        `<ellipse cx="240" cy="${size.floor + 14}" rx="86" ry="14" fill="${accentSoft}"/>` +
        arrow([330, 200], [330, 150]) +
        arrow([352, 150], [352, 200]),
    }),

  // The feet are set on the pedals of one crank centred at [252, 222]: the near one is 18 right
  // and 15 up, the far one 18 left and 15 down. Move a pedal only together with its foot target
  // and the opposite pedal.
  bike: () =>
    scene({
      pose: {
        hip: [212, 140],
        torso: -60,
        head: -50,
        near: { arm: { to: [296, 118], bend: 1 }, leg: { to: [270, 207], bend: -1, foot: 10 } },
        far: { arm: { to: [296, 118], bend: 1 }, leg: { to: [234, 237], bend: -1, foot: 15 } },
      },
      // The crank arm to the far pedal belongs in this layer, so that the figure passes in front
      // of it, while the near arm is drawn in `front`.
      back: () =>
        line([160, size.floor - 6], [340, size.floor - 6], accent, 10) +
        line([252, 222], [250, size.floor - 6], accent, 10) +
        circle([316, 228], 32, accentSoft) +
        circle([316, 228], 9, accent) +
        line([252, 222], [216, 152], accent, 10) +
        line([252, 222], [302, 118], accent, 10) +
        line([302, 118], [290, 110], accent, 8) +
        line([252, 222], [234, 237], accent, 6),
      middle: () => rect(194, 144, 44, 12, accent, 6),
      front: () => line([252, 222], [270, 207], accent, 6) + circle([252, 222], 8, accent),
    }),

  // The near foot aims at 244 instead of `ground` because it lands on the raised belt.
  treadmill: () =>
    scene({
      pose: {
        hip: [222, 138],
        torso: -86,
        near: { arm: [116, 100], leg: { to: [262, 244], bend: -1, foot: -10 } },
        far: { arm: [60, 30], leg: [116, 124, 40] },
      },
      back: () =>
        line([372, 246], [392, 110], accent, 10) +
        rect(368, 92, 56, 24, accent, 8) +
        line([386, 132], [312, 138], accent, 7),
      middle: () => '',
      // The belt is drawn over the figure, its upper edge rising from 262 to 250 towards the
      // console. The arrow points left, against the walk, as the belt runs.
      front: () =>
        `<polygon points="120,262 380,250 386,262 126,272" fill="${accent}"/>` +
        rect(118, 250, 266, 12, accent, 6) +
        arrow([300, 288], [220, 288]),
    }),

  ankle: () =>
    scene({
      pose: {
        hip: [258, 186],
        torso: -84,
        near: { arm: { to: [344, 126], bend: 1 }, leg: [24, 112, 0] },
        far: { arm: { to: [344, 140], bend: 1 }, leg: { to: [196, ground - 4], bend: -1, foot: 30 } },
      },
      // The wall's face at 346 lies 2 beyond the hands' 344, so changing one means changing the
      // other.
      back: () => wall(346),
      // Measured from the near knee, so the arrow keeps its gap of 12 and length of 18 wherever
      // the pose puts the knee.
      front: (j) => arrow([j.near.knee[0] + 12, j.near.knee[1] - 2], [j.near.knee[0] + 30, j.near.knee[1] - 2]),
    }),

  // The sides mirror each other about x = 240: `out` of 1 puts a shoulder at 266 and -1 at 214,
  // which are also the ends of the shoulder line and the centres of the circling arrows.
  shoulder: () => {
    // Seen from the front, so that both shoulders and their circles show.
    const side = (out: 1 | -1) =>
      polyline(
        [
          [240 + out * 26, 92],
          [240 + out * 32, 134],
          [240 + out * 34, 174],
        ],
        colours.figure,
        14,
      ) +
      polyline(
        [
          [240 + out * 12, 156],
          [240 + out * 15, 210],
          [240 + out * 16, ground],
          [240 + out * 28, ground],
        ],
        colours.figure,
        16,
      );
    // The left angles are the right ones mirrored, 180 minus the angle less a full turn: -150
    // becomes -30 and 70 becomes -250. Both arrows sweep 220 degrees, in opposite directions.
    const circling = (x: number, out: 1 | -1) => arcArrow([x, 92], 30, out === 1 ? -150 : -30, out === 1 ? 70 : -250);
    return picture([
      side(-1),
      side(1),
      line([214, 92], [266, 92], colours.figure, 16),
      line([240, 100], [240, 150], colours.figure, 38),
      circle([240, 58], 18, colours.figure),
      circling(214, -1),
      circling(266, 1),
    ]);
  },

  thoracic: () => {
    // Seen from above: lying on the side on a mat, knees stacked, the top arm sweeping open.
    const hip: [number, number] = [196, 150];
    // Joints are chained from the hip, so moving it moves the body but not the mat or pillow. The
    // shoulder comes to [270, 150] and the knee to [196, 206].
    const shoulder = step(hip, 74, 0);
    const head = step(shoulder, 27, 0);
    const knee = step(hip, 56, 90);
    const ankle = step(knee, 54, 180);
    const bottomHand = step(step(shoulder, 42, 90), 40, 90);
    // Two steps at the same angle make a straight arm of 82 units, so the arrow of radius 100
    // passes outside the hand as it sweeps from 80 to -80.
    const topHand = step(step(shoulder, 42, -80), 40, -80);
    // The order sets the depth, as no scene does it here. The lower leg is turned 4 degrees from
    // the upper one, 94 against 90, or it would be hidden completely.
    return picture([
      rect(70, 50, 340, 220, accentSoft, 18),
      rect(316, 128, 56, 44, colours.light, 14),
      polyline([hip, step(hip, 56, 94), step(step(hip, 56, 94), 54, 184)], colours.far, 16),
      polyline([shoulder, bottomHand], colours.far, 14),
      line(hip, shoulder, colours.figure, 25),
      circle(head, 17, colours.figure),
      polyline([hip, knee, ankle], colours.figure, 16),
      polyline([shoulder, topHand], colours.figure, 14),
      arcArrow(shoulder, 100, 80, -80, accent),
    ]);
  },

  hinge: () =>
    scene({
      pose: {
        hip: [214, 158],
        torso: -38,
        near: { arm: { to: [252, 100], bend: -1 }, leg: { to: [246, ground], bend: -1 } },
        far: { arm: { to: [206, 142], bend: -1 }, leg: { to: [236, ground], bend: -1 } },
      },
      middle: (j) => {
        // -128 is the torso's -38 less 90, so this point lies 14 units square off the back.
        const back = step(j.hip, 14, -128);
        // The stick runs along the torso's angle, from 30 units behind that point to 130 ahead.
        // The -38 is written out, so a new torso angle must be copied here and into the line
        // above.
        return line(step(back, -30, -38), step(back, 130, -38), accent, 8);
      },
      front: () => arrow([186, 140], [146, 140]),
    }),

  breath: () =>
    scene({
      pose: {
        hip: [262, 248],
        torso: 180,
        near: { arm: [8, -50], leg: { to: [326, 252], bend: -1, foot: 0 } },
        far: { arm: [4, -56], leg: { to: [318, 252], bend: -1, foot: 0 } },
      },
      back: () => mat(100, 400),
      // Three waves rise from y 196 in steps of 26, each 4 further right, and only the lowest has
      // the strong colour. In the path `t` mirrors the first curve, so each hump is followed by a
      // dip.
      front: () =>
        [0, 1, 2]
          .map(
            (i) =>
              `<path d="M${206 + i * 4},${196 - i * 26} q14,-10 28,0 t28,0" fill="none" stroke="${i === 0 ? accent : accentSoft}" stroke-width="5" stroke-linecap="round"/>`,
          )
          .join(''),
    }),

  legpress: () =>
    scene({
      pose: {
        hip: [188, 214],
        torso: -128,
        head: -110,
        near: { arm: { to: [206, 226], bend: 1 }, leg: { to: [300, 172], bend: -1, foot: -80 } },
        far: { arm: { to: [200, 228], bend: 1 }, leg: { to: [296, 184], bend: -1, foot: -80 } },
      },
      back: () =>
        line([110, size.floor - 4], [400, size.floor - 4], accent, 10) +
        line([184, 230], [184, size.floor - 4], accent, 9) +
        line([318, 136], [400, 184], accentSoft, 10) +
        line([350, 166], [350, size.floor - 4], accent, 9),
      // The pad lies along the torso: 142 is the same direction as -128 less 90, so it starts 18
      // units off the back and runs 84 beside it. The hip is repeated as numbers and must follow
      // the pose.
      middle: () =>
        line(step([188, 214], 18, 142), step(step([188, 214], 18, 142), 84, -128), accent, 16) +
        rect(160, 222, 64, 14, accent, 7) +
        `<g transform="rotate(-8 316 180)">${rect(306, 124, 16, 96, accent, 6)}</g>`,
    }),

  chest: () =>
    scene({
      pose: {
        hip: [178, 210],
        torso: -92,
        near: { arm: { to: [262, 134], bend: 1 }, leg: { to: [238, ground], bend: -1 } },
        far: { arm: { to: [262, 138], bend: 1 }, leg: { to: [230, ground], bend: -1 } },
      },
      // The arm leaves the stack near its top, rises to 60 and comes down at 290, where the handle
      // in `front` meets it at 126.
      back: () =>
        weightStack(70, 60) +
        polyline(
          [
            [126, 76],
            [150, 76],
            [150, 60],
            [290, 60],
            [290, 126],
          ],
          accent,
          9,
        ),
      middle: () => seat(150, 222, 54) + rect(148, 120, 16, 96, accent, 8),
      // The grip spans 118 to 152 at x 262, which takes in both hand targets at 134 and 138.
      front: () => line([262, 118], [262, 152], accent, 10) + line([262, 136], [292, 126], accent, 7),
    }),

  row: () =>
    scene({
      pose: {
        hip: [186, 212],
        torso: -92,
        near: { arm: [132, -8], leg: { to: [268, ground - 8], bend: -1, foot: -40 } },
        far: { arm: [124, -14], leg: { to: [262, ground - 8], bend: -1, foot: -40 } },
      },
      back: () =>
        weightStack(362, 60) +
        line([246, 156], [360, 156], accentSoft, 4) +
        line([270, size.floor - 4], [270, 224], accent, 8) +
        line([250, 260], [290, 260], accent, 8),
      middle: () => seat(156, 224, 56) + rect(222, 128, 16, 70, accent, 8),
      // The handle links the solved hand to [246, 156], where the cable in `back` begins. That
      // point must stay the same in both layers.
      front: (j) => line(j.near.hand, [246, 156], accent, 6) + circle(j.near.hand, 8, accent),
    }),

  pulldown: () =>
    scene({
      pose: {
        hip: [224, 212],
        torso: -98,
        head: -96,
        near: { arm: { to: [246, 78], bend: 1 }, leg: { to: [280, ground], bend: -1 } },
        far: { arm: { to: [238, 80], bend: 1 }, leg: { to: [272, ground], bend: -1 } },
      },
      // The cable climbs from the bar to the pulley at [242, 34], crosses to 390 and drops to 84,
      // the top given to the stack.
      back: () =>
        weightStack(368, 84) +
        polyline(
          [
            [242, 72],
            [242, 34],
            [390, 34],
            [390, 84],
          ],
          accentSoft,
          4,
        ) +
        line([330, 26], [400, 26], accent, 10) +
        circle([242, 34], 9, accent) +
        line([330, 26], [330, size.floor - 4], accent, 10),
      middle: () => seat(194, 224, 58),
      // The bar is placed from the near hand and tilts by 14 over its width of 84. The roller at
      // [266, 190] is fixed, so it has to be moved by hand if the thighs move.
      front: (j) =>
        line([j.near.hand[0] - 44, j.near.hand[1] + 8], [j.near.hand[0] + 40, j.near.hand[1] - 6], accent, 8) +
        circle([266, 190], 12, accent) +
        line([266, 190], [330, 190], accent, 7) +
        arrow([186, 70], [186, 112]),
    }),

  legcurl: () =>
    scene({
      pose: {
        hip: [188, 204],
        torso: -98,
        near: { arm: { to: [204, 222], bend: 1 }, leg: [0, 112, 30] },
        far: { arm: { to: [198, 224], bend: 1 }, leg: [2, 114, 32] },
      },
      back: (j) =>
        weightStack(70, 80) +
        line([j.near.knee[0], j.near.knee[1]], [j.near.knee[0] + 40, size.floor - 4], accent, 8) +
        line([100, size.floor - 4], [300, size.floor - 4], accent, 9),
      // The lever follows the shin from knee to ankle and lies under the near leg, so only its
      // edges can show.
      middle: (j) =>
        seat(150, 216, 64) + rect(152, 120, 16, 92, accent, 8) + line(j.near.knee, j.near.ankle, accent, 6),
      // The roller sits 15 from the ankle at 200 degrees, nearly square to the shin's 112, which
      // puts it behind the leg. The arrow turns about the knee, the centre of the movement.
      front: (j) =>
        circle(step(j.near.ankle, 15, 200), 13, accent) +
        rect(j.near.knee[0] - 30, j.near.knee[1] - 30, 46, 16, accent, 8) +
        arcArrow(j.near.knee, 34, 36, 96),
    }),

  cablecurl: () =>
    scene({
      pose: {
        hip: [214, 154],
        torso: -88,
        near: { arm: [96, -42], leg: standing(214).near },
        far: { arm: [92, -46], leg: standing(214).far },
      },
      back: () => rect(366, 40, 30, size.floor - 36, accent, 6) + circle([366, 250], 12, accent),
      // The cable ends at [366, 250], the pulley drawn in `back`, and its other end follows the
      // hand. The arrow bends about the elbow towards the forearm's -42.
      front: (j) =>
        line(j.near.hand, [366, 250], accentSoft, 4) +
        line([j.near.hand[0], j.near.hand[1] - 10], [j.near.hand[0], j.near.hand[1] + 10], accent, 10) +
        arcArrow(j.near.elbow, 56, 40, -40),
    }),

  triceps: () =>
    scene({
      pose: {
        hip: [214, 154],
        torso: -84,
        near: { arm: [98, 68], leg: standing(214).near },
        far: { arm: [94, 64], leg: standing(214).far },
      },
      // The same post as for the cable curl, but with the pulley high at 52 instead of 250, so the
      // cable pulls from above and the arrow in `front` points down.
      back: () => rect(366, 30, 30, size.floor - 26, accent, 6) + circle([366, 52], 12, accent),
      front: (j) =>
        line(j.near.hand, [366, 52], accentSoft, 4) +
        line([j.near.hand[0] - 10, j.near.hand[1]], [j.near.hand[0] + 12, j.near.hand[1] - 6], accent, 10) +
        arrow([292, 130], [292, 184]),
    }),

  chair: () =>
    scene({
      pose: {
        hip: [196, 190],
        torso: -58,
        head: -70,
        near: { arm: [6, 0], leg: { to: [262, ground], bend: -1 } },
        far: { arm: [10, 4], leg: { to: [254, ground], bend: -1 } },
      },
      back: () =>
        line([126, 118], [140, size.floor - 4], accent, 10) +
        line([136, 212], [200, 212], accent, 12) +
        line([196, 212], [196, size.floor - 4], accent, 9),
      front: () => arrow([172, 150], [172, 110]),
    }),

  walls: () =>
    scene({
      pose: {
        hip: [278, 166],
        torso: -62,
        head: -60,
        near: { arm: { to: [350, 116], bend: 1 }, leg: [118, 118, 8] },
        far: { arm: { to: [350, 124], bend: 1 }, leg: [120, 120, 10] },
      },
      back: () => wall(352),
      front: () => arrow([300, 48], [262, 70]),
    }),

  floorpress: () =>
    scene({
      pose: {
        hip: [266, 248],
        torso: 180,
        near: { arm: [-84, -90], leg: { to: [328, 252], bend: -1, foot: 0 } },
        far: { arm: [-92, -92], leg: { to: [320, 252], bend: -1, foot: 0 } },
      },
      back: () => mat(100, 400),
      middle: (j) => dumbbell(j.far.hand, 0, accentSoft),
      front: (j) => dumbbell(j.near.hand, 0) + arrow([140, 200], [140, 160]),
    }),

  // The far hand aims at 208, just above the bench top at 214, and the far shin lies back along
  // the bench at 180. The near arm is left free for the dumbbell.
  dbrow: () =>
    scene({
      pose: {
        hip: [196, 158],
        torso: -14,
        head: -4,
        near: { arm: [162, 90], leg: { to: [186, ground], bend: -1 } },
        far: { arm: { to: [282, 208], bend: 1 }, leg: [56, 180, 180] },
      },
      back: () =>
        rect(124, 214, 180, 16, accent, 8) +
        line([146, 224], [146, size.floor - 4], accent, 8) +
        line([282, 224], [282, size.floor - 4], accent, 8),
      front: (j) => dumbbell(j.near.hand, 0),
    }),

  // The arms show two stages of the curl: the near forearm is raised at -12 while the far arm
  // hangs at 88. The far weight is paler and lies behind the near side.
  dbcurl: () =>
    scene({
      pose: {
        hip: [224, 154],
        torso: -90,
        near: { arm: [86, -12], leg: standing(224).near },
        far: { arm: [90, 88], leg: standing(224).far },
      },
      middle: (j) => dumbbellEnd(j.far.hand, accentSoft),
      front: (j) => dumbbellEnd(j.near.hand) + arcArrow(j.near.elbow, 64, 30, -60),
    }),

  hammer: () =>
    scene({
      pose: {
        hip: [224, 154],
        torso: -90,
        near: { arm: [86, -12], leg: standing(224).near },
        far: { arm: [90, 88], leg: standing(224).far },
      },
      middle: (j) => dumbbell(j.far.hand, 0, accentSoft),
      // The pose is that of `dbcurl`, so the weight's direction tells them apart. Its 78 is the
      // near forearm's -12 plus 90, and the two should change together.
      front: (j) => dumbbell(j.near.hand, 78) + arcArrow(j.near.elbow, 64, 30, -60),
    }),

  rdl: () =>
    scene({
      pose: {
        hip: [206, 156],
        torso: -30,
        head: -20,
        near: { arm: [92, 90], leg: { to: [236, ground], bend: -1 } },
        far: { arm: [88, 90], leg: { to: [226, ground], bend: -1 } },
      },
      middle: (j) => dumbbell(j.far.hand, 0, accentSoft),
      front: (j) => dumbbell(j.near.hand, 0) + arrow([180, 120], [150, 120]),
    }),

  // The torso's 152 points left and down from the hip, so the shoulders rest lower than the raised
  // hips. The arrow stands right above the hip at 254.
  bridge: () =>
    scene({
      pose: {
        hip: [254, 206],
        torso: 152,
        head: 180,
        near: { arm: [4, 0], leg: { to: [320, 252], bend: -1, foot: 0 } },
        far: { arm: [6, 2], leg: { to: [312, 252], bend: -1, foot: 0 } },
      },
      back: () => mat(100, 400),
      front: () => arrow([254, 176], [254, 136]),
    }),

  // The ankles aim 14 above `ground` and the feet slope down at 52, which lifts the heels while
  // the toes stay low.
  calf: () =>
    scene({
      pose: {
        hip: [272, 140],
        torso: -90,
        near: { arm: { to: [326, 140], bend: 1 }, leg: { to: [276, ground - 14], bend: -1, foot: 52 } },
        far: { arm: { to: [322, 142], bend: 1 }, leg: { to: [266, ground - 14], bend: -1, foot: 52 } },
      },
      back: () =>
        line([330, 138], [346, size.floor - 4], accent, 10) +
        line([338, 204], [400, 204], accent, 12) +
        line([396, 204], [396, size.floor - 4], accent, 9),
      front: () => arrow([230, 240], [230, 206]),
    }),

  // The near arm and the far leg reach out while the far hand and near knee carry the body. The
  // far hand's target is fixed, so it must be checked when the hip or torso moves.
  bird: () =>
    scene({
      pose: {
        hip: [196, 202],
        torso: -14,
        head: -6,
        near: { arm: [-6, -6], leg: [92, 180, 180] },
        far: { arm: { to: [270, 256], bend: 1 }, leg: [178, 178, 100] },
      },
      back: () => mat(60, 420),
      front: () => arrow([110, 160], [70, 160]) + arrow([360, 150], [400, 150]),
    }),

  // Opposite limbs are lowered here as well: the far arm reaches back past the head and the near
  // leg stretches out, while the near arm points up and the far thigh is upright with its shin
  // level.
  deadbug: () =>
    scene({
      pose: {
        hip: [250, 248],
        torso: 180,
        near: { arm: [-88, -90], leg: { to: [356, 252], bend: -1, foot: -80 } },
        far: { arm: [-160, -168], leg: [-90, 0, -10] },
      },
      back: () => mat(60, 420),
    }),
  squat: () =>
    scene({
      pose: {
        hip: [206, 196],
        torso: -62,
        head: -72,
        near: { arm: { to: [226, 132], bend: 1 }, leg: { to: [262, ground], bend: -1 } },
        far: { arm: { to: [222, 130], bend: 1 }, leg: { to: [252, ground], bend: -1 } },
      },
      // The bar lies 14 behind the shoulder and 2 below it, and in this layer the near side of the
      // figure is painted over the plate.
      middle: (j) => barbellEnd([j.shoulder[0] - 14, j.shoulder[1] + 2]),
      front: () => arrow([330, 130], [330, 180]),
    }),
  bench: () =>
    scene({
      pose: {
        hip: [300, 206],
        torso: 180,
        head: 180,
        near: { arm: [-90, -90], leg: { to: [356, ground], bend: -1 } },
        far: { arm: [-92, -92], leg: { to: [346, ground], bend: -1 } },
      },
      // The bench top at 214 is 8 below the hip and shoulder line at 206, which leaves room for
      // half the body's thickness.
      back: () =>
        rect(170, 214, 170, 16, accent, 8) +
        line([190, 226], [190, size.floor - 4], accent, 9) +
        line([320, 226], [320, size.floor - 4], accent, 9),
      front: (j) => barbellEnd(j.near.hand) + arrow([270, 110], [270, 70]),
    }),
  // The torso's 206.5 is the legs' 26.5 plus 180, so shoulders, hips and feet lie on one straight
  // line. Change both by the same amount to keep the body from sagging.
  pushup: () =>
    scene({
      pose: {
        hip: [216, 215],
        torso: 206.5,
        head: 200,
        near: { arm: [90, 90], leg: [26.5, 26.5, 0] },
        far: { arm: [88, 90], leg: [26, 26, 0] },
      },
      back: () => mat(90, 420),
      front: () => arrow([240, 150], [240, 190]),
    }),
  // The body is straight by the same sum, 13 and 193. The forearms at 180 lie flat, pointing away
  // from the feet.
  plank: () =>
    scene({
      pose: {
        hip: [222, 235],
        torso: 193,
        head: 190,
        near: { arm: [90, 180], leg: [13, 13, 0] },
        far: { arm: [88, 180], leg: [12.5, 12.5, 0] },
      },
      back: () => mat(60, 420),
    }),
  // The feet stand 64 to either side of the hip at 232, at 296 and 168, which keeps the upright
  // torso centred between them.
  lunge: () =>
    scene({
      pose: {
        hip: [232, 190],
        torso: -90,
        near: { arm: [92, 90], leg: { to: [296, ground], bend: -1 } },
        far: { arm: [88, 90], leg: { to: [168, ground], bend: -1, foot: 10 } },
      },
      middle: (j) => dumbbell(j.far.hand, 90, accentSoft),
      front: (j) => dumbbell(j.near.hand, 90) + arrow([350, 150], [350, 200]),
    }),
  press: () =>
    scene({
      pose: {
        hip: [236, 170],
        torso: -90,
        near: { arm: [-30, -95], leg: { to: [242, ground], bend: -1 } },
        far: { arm: [-34, -95], leg: { to: [230, ground], bend: -1 } },
      },
      front: (j) => barbellEnd(j.near.hand) + arrow([330, 110], [330, 60]),
    }),
  deadlift: () =>
    scene({
      pose: {
        hip: [196, 168],
        torso: -24,
        head: -14,
        near: { arm: [88, 90], leg: { to: [250, ground], bend: -1 } },
        far: { arm: [86, 90], leg: { to: [240, ground], bend: -1 } },
      },
      // With y growing downwards, `Math.min` takes the higher point. The plate's radius is 30, so
      // a centre no lower than `ground - 30` keeps its edge from sinking below `ground`, even if
      // the hand hangs lower.
      front: (j) => barbellEnd([j.near.hand[0], Math.min(j.near.hand[1], ground - 30)]) + arrow([330, 200], [330, 150]),
    }),
  // The hands aim at 36, just under the middle of the bar at 34, and 26 to either side of the
  // hip's 240. Opposite `bend` values send the elbows outwards to both sides.
  pullup: () =>
    scene({
      pose: {
        hip: [240, 176],
        torso: -90,
        near: { arm: { to: [266, 36], bend: 1 }, leg: [100, 150, 80] },
        far: { arm: { to: [214, 36], bend: -1 }, leg: [96, 146, 80] },
      },
      back: () =>
        line([140, 34], [340, 34], accent, 10) +
        line([150, 34], [150, size.floor - 4], accent, 10) +
        line([330, 34], [330, size.floor - 4], accent, 10),
      front: () => arrow([390, 150], [390, 100]),
    }),
};
