// Draws the icon glyphs into static/font/glyphs/<code point>.svg (1024-unit em box, y down).
// Run `node scripts/make-glyphs.mjs`, then `npm run build:iconfont`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  arcStroke,
  bitten,
  circle,
  disc,
  dome,
  domeFill,
  heart,
  hole,
  ink,
  keyhole,
  lens,
  line,
  pathData,
  pin,
  place,
  polarPoint,
  rectPts,
  ring,
  rrect,
  rrectRing,
  seg,
  shapeFill,
  shapeRing,
  stroke,
} from './glyph-geometry.mjs'

/**
 * Default width for most helpers below; callers pass 64, 56 or 80 where a detail needs a thinner
 * or heavier line. Changing it redraws just the shapes that name W or leave the width out, so the
 * literal widths beside them need checking too.
 */
const W = 72 // line weight
/**
 * Middle of the 1024-unit box, used for x and y alike. Many points spell out 512 instead, so
 * changing C alone would pull glyphs apart.
 */
const C = 512

/**
 * Wraps the one stroked contour in a list, so it can stand as a whole glyph or as one part among
 * others. Lists therefore nest to different depths from glyph to glyph, and pathData receives them
 * that way.
 */
const strokeInk = (pts, w = W) => [ink(stroke(pts, w))]
/**
 * Takes the same stroke outline as strokeInk but marks it as a cut-out. It needs ink underneath:
 * e623 lists a disc first and then cuts its tick from it.
 */
const strokeHole = (pts, w = W) => [hole(stroke(pts, w))]
/**
 * Half is measured from the centre to the end of each bar's centre line: plus(512, 512, 336, 80)
 * runs from 176 to 848 on both axes. The bars overlap in the middle, which stays filled because
 * both are ink.
 */
const plus = (cx, cy, half, w = W) => [
  seg(cx - half, cy, cx + half, cy, w),
  seg(cx, cy - half, cx, cy + half, w),
]
/**
 * There is no default width here, yet leaving w out still gives W, because an undefined argument
 * triggers the default in strokeInk.
 */
const chevron = (pts, w) => strokeInk(pts, w)

/**
 * Makes a line from two lenses around the same centre, an ink one grown by half the width and a
 * hole shrunk by half of it: +36 and -36 for W. The inside stays empty, so e671 and e648 can each
 * put their own pupil there.
 */
const eyeOutline = (w = W) => [ink(lens(C, 512, 400, 264, w / 2)), hole(lens(C, 512, 400, 264, -w / 2))]
/**
 * Runs clockwise on screen from the top point and mirrors about x = 512 (176 + 848 = 1024). The
 * outlined shield e63d and the solid one e62e share it, so an edit changes both.
 */
const shieldPts = [
  [512, 96],
  [848, 208],
  [848, 512],
  [512, 928],
  [176, 512],
  [176, 208],
]
/**
 * One corner radius per entry of shieldPts, in the same order; adding or moving a point means
 * doing the same here. The two 200s belong to the side corners at y = 512 and turn them into the
 * shield's curved flanks.
 */
const shieldRadii = [24, 40, 200, 40, 200, 40]
/**
 * dx and dy are 1 or -1 and give the direction in which the arms leave the corner. For [880, 144]
 * with -1, 1 the stroke goes from (880, 320) through the corner to (704, 144). The corner must
 * stay the middle point, or the two arms no longer meet there.
 */
const bracket = (corner, dx, dy, l = 176, w = W) =>
  strokeInk([[corner[0], corner[1] + dy * l], corner, [corner[0] + dx * l, corner[1]]], w)
/**
 * The corners sit at 144 and 880, equally far from the centre, and the signs turn each bracket
 * inwards. Arms of 176 leave a gap from 320 to 704 on every side. The result is a list of lists,
 * which e673 and e674 nest once more.
 */
const scanCorners = () => [
  bracket([144, 144], 1, 1),
  bracket([880, 144], -1, 1),
  bracket([144, 880], 1, -1),
  bracket([880, 880], -1, -1),
]
/**
 * The S is two arcs of 240 degrees with centres r above and r below cy. Angles grow clockwise on
 * screen, as y points down: the upper arc ends at 90 and the lower starts at 270, both at (512,
 * cy), and butt ends let them join there. The short bars start 8 units beyond the S's centre line;
 * for r = 96 at cy 512 the upper one spans 224 to 312, above the line's top at 320.
 */
const dollar = (cy = 512, r = 112, w = 64) => [
  arcStroke(C, cy - r, r, 330, 90, w, 'butt'),
  arcStroke(C, cy + r, r, 270, 510, w, 'butt'),
  seg(C, cy - 2 * r - 96, C, cy - 2 * r - 8, w - 8),
  seg(C, cy + 2 * r + 8, C, cy + 2 * r + 96, w - 8),
]
/**
 * Head and shoulders share cx, so the figure moves sideways as one. e7af shifts it to 416 to make
 * room for a plus at x = 800, while e672 keeps it centred.
 */
const person = (cx, headY, headR, shoulderY, shoulderR, w = W) => [
  ring(cx, headY, headR, w),
  dome(cx, shoulderY, shoulderR, w),
]
/**
 * Centred in the box: 112 to 912 across and 208 to 816 down. The stripe in e611 repeats the left
 * edge 112 and width 800 as literals, so resizing the card means changing that stripe as well.
 */
const card = () => rrectRing(112, 208, 800, 608, 72, W)
/**
 * Eight teeth of four points each give a 32-point outline, which e60e rounds with a single radius
 * for all corners.
 */
const gearPts = () => {
  const pts = []
  for (let i = 0; i < 8; i++) {
    // Teeth stand 45 degrees apart, and the -90 puts the first one straight up.
    const t = i * 45 - 90
    // Root, tip, tip, root, in rising angle, so the outline never crosses itself. The first tooth
    // has its roots at -109 and -71 and its tips at -101 and -79. A root spans 38 of the 45
    // degrees, leaving 7 between teeth; an offset of 22.5 or more would make neighbours collide.
    pts.push(
      polarPoint([C, C], 300, t - 19),
      polarPoint([C, C], 416, t - 11),
      polarPoint([C, C], 416, t + 11),
      polarPoint([C, C], 300, t + 19),
    )
  }
  return pts
}
/**
 * The centre is at y = 544 rather than 512 because a five-pointed star reaches further up than
 * down: its top is at 112 and its lower tips near 893, which leaves similar margins above and
 * below.
 */
const starPts = () => {
  const pts = []
  // Even steps are the outer tips at 432 and odd ones the inner notches at 200, 36 degrees apart,
  // starting straight up at (512, 112). e610 picks its corner radii by the same even and odd rule,
  // so the order must not change.
  for (let i = 0; i < 10; i++) pts.push(polarPoint([C, 544], i % 2 ? 200 : 432, i * 36 - 90))
  return pts
}
/**
 * Drawn lying along the x axis with its tip at the origin, which keeps the numbers symmetric about
 * y = 0. Then place turns it by -45 degrees and moves the tip to (160, 864), so the body points up
 * and to the right. The segment at x = 648 is a band across the body and stops short of its edges
 * at -80 and 80.
 */
const pencil = () =>
  place(
    [
      shapeRing(
        [
          [0, 0],
          [160, -80],
          [800, -80],
          [800, 80],
          [160, 80],
        ],
        [16, 0, 40, 40, 0],
        64,
      ),
      seg(648, -64, 648, 64, 56),
    ],
    -45,
    160,
    864,
  )
/**
 * Mirrors about y = 512, and the radii follow the points one for one. Its wide edge at x = 560 is
 * also the centre of the sound waves in e62d, so both must move together.
 */
const speaker = () => [
  shapeRing(
    [
      [144, 384],
      [320, 384],
      [560, 192],
      [560, 832],
      [320, 640],
      [144, 640],
    ],
    [32, 16, 32, 32, 16, 32],
    W,
  ),
]

/**
 * Each key is the code point in hex and becomes both the file name and the argument of glyphSvg. A
 * repeated key would silently replace the earlier glyph. The values are functions, so shapes are
 * built afresh when a glyph is drawn.
 */
export const glyphs = {
  // information mark
  e601: () => [ring(C, C, 384, W), disc(C, 320, 52), seg(C, 448, C, 720, 88)],
  // down triangle
  e642: () =>
    shapeFill(
      [
        [224, 352],
        [800, 352],
        [512, 704],
      ],
      40,
    ),
  // notice board
  e600: () => [
    rrectRing(144, 192, 736, 528, 56, W),
    seg(336, 736, 272, 896, W),
    seg(688, 736, 752, 896, W),
    seg(304, 384, 720, 384, 64),
    seg(304, 528, 560, 528, 64),
  ],
  // more, three dots in a row
  e60d: () => [disc(224, C, 88), disc(C, C, 88), disc(800, C, 88)],
  // plus sign
  e613: () => plus(C, C, 336, 80),
  // right arrow
  e603: () =>
    chevron(
      [
        [352, 176],
        [688, 512],
        [352, 848],
      ],
      72,
    ),
  // app grid
  e6c1: () => [
    rrectRing(144, 144, 320, 320, 64, 64),
    rrectRing(560, 144, 320, 320, 64, 64),
    rrectRing(144, 560, 320, 320, 64, 64),
    rrectRing(560, 560, 320, 320, 160, 64),
  ],
  // bank card: stripe and number line
  e611: () => [card(), shapeFill(rectPts(112, 352, 800, 112), 0), seg(240, 656, 448, 656, 64)],
  // copy: two sheets, the front one written on
  e772: () => [
    line(
      [
        [192, 656],
        [192, 128],
        [624, 128],
      ],
      W,
    ),
    rrectRing(336, 272, 512, 640, 56, W),
    seg(464, 480, 720, 480, 64),
    seg(464, 624, 720, 624, 64),
    seg(464, 768, 624, 768, 64),
  ],
  // like: thumb up
  e615: () => [
    rrectRing(112, 448, 160, 432, 24, 64),
    shapeRing(
      [
        [352, 440],
        [536, 120],
        [616, 400],
        [880, 400],
        [816, 880],
        [352, 880],
      ],
      [8, 88, 40, 72, 56, 16],
      64,
    ),
  ],
  // edit: pencil over a base line
  e608: () => [pencil(), seg(576, 896, 880, 896, 64)],
  // user figure
  e677: () => [disc(C, 320, 200), domeFill(C, 928, 352)],
  // hide: a closed eye with lashes
  e6b1: () => [
    arcStroke(C, 160, 448, 40, 140, W),
    seg(C, 608, C, 736, 64),
    seg(304, 560, 232, 672, 64),
    seg(720, 560, 792, 672, 64),
  ],
  // order: clipboard with lines
  e614: () => [
    rrectRing(176, 176, 672, 720, 64, W),
    rrect(368, 112, 288, 128, 40),
    seg(320, 448, 704, 448, 64),
    seg(320, 592, 704, 592, 64),
    seg(320, 736, 544, 736, 64),
  ],
  // dollar in a ring
  e736: () => [ring(C, C, 400, 64), dollar(512, 96, 56)],
  // dollar
  e737: () => dollar(512, 136, 80),
  // read count: eye with a solid pupil
  e671: () => [eyeOutline(), disc(C, C, 136)],
  // card
  e62c: () => [card(), ring(320, 512, 104, 56), seg(512, 448, 784, 448, 64), seg(512, 592, 704, 592, 64)],
  // team: two people
  e618: () => [
    ring(400, 344, 136, 64),
    dome(400, 872, 272, 64),
    ring(712, 328, 112, 64),
    arcStroke(712, 872, 224, 268, 352, 64),
  ],
  // chat mark: a pair of speech bubbles
  e654: () => {
    // Centres of the large bubble (radius 320) and the small one (radius 240). They lie about 358
    // units apart, so the plain discs would overlap.
    const a = [416, 432]
    // Used for both the bite and the small disc: a bite of 296 around a disc of 240 leaves an even
    // gap of 56 between the bubbles. Tails and eyes have literal coordinates and do not follow
    // when a or b moves.
    const b = [688, 664]
    // Each eye hole has to lie wholly inside its bubble's ink. The one at (480, 296) with radius
    // 44 is clear of both the large bubble's rim and the bite.
    return [
      bitten(a, 320, b, 296),
      shapeFill(
        [
          [224, 616],
          [184, 784],
          [352, 704],
        ],
        16,
      ),
      [hole(circle(256, 296, 44))],
      [hole(circle(480, 296, 44))],
      disc(b[0], b[1], 240),
      shapeFill(
        [
          [832, 808],
          [880, 920],
          [744, 872],
        ],
        16,
      ),
      [hole(circle(600, 616, 36))],
      [hole(circle(760, 616, 36))],
    ]
  },
  // exclamation mark
  e61e: () => [ring(C, C, 384, W), seg(C, 296, C, 584, 88), disc(C, 720, 52)],
  // heart
  e630: () => heart(C, 392, 176, 208, 880),
  // arrow
  e60b: () => [
    chevron(
      [
        [528, 240],
        [800, 512],
        [528, 784],
      ],
      W,
    ),
    seg(192, 512, 768, 512, W),
  ],
  // selected: tick cut out of a disc
  e623: () => [
    disc(C, C, 416),
    strokeHole(
      [
        [304, 528],
        [448, 672],
        [736, 384],
      ],
      80,
    ),
  ],
  // add: plus in a square
  e634: () => [rrectRing(128, 128, 768, 768, 144, W), plus(C, C, 208, W)],
  // shop: awning over a front with a door
  e650: () => [
    shapeRing(
      [
        [192, 160],
        [832, 160],
        [912, 400],
        [112, 400],
      ],
      [24, 24, 24, 24],
      W,
    ),
    line(
      [
        [192, 400],
        [192, 872],
        [832, 872],
        [832, 400],
      ],
      W,
    ),
    line(
      [
        [416, 872],
        [416, 640],
        [608, 640],
        [608, 872],
      ],
      64,
    ),
  ],
  // assets: wallet
  e668: () => [
    rrectRing(128, 240, 768, 608, 72, W),
    rrectRing(576, 448, 320, 192, 32, 64),
    disc(696, 544, 40),
    seg(240, 240, 640, 128, 64),
  ],
  // back (chevron)
  e675: () =>
    chevron(
      [
        [656, 176],
        [320, 512],
        [656, 848],
      ],
      80,
    ),
  // verification: shield with a tick
  e63d: () => [
    shapeRing(shieldPts, shieldRadii, W),
    strokeInk(
      [
        [352, 512],
        [472, 632],
        [688, 400],
      ],
      W,
    ),
  ],
  // more, three dots in a column
  e609: () => [disc(C, 224, 88), disc(C, C, 88), disc(C, 800, 88)],
  // signal bars
  e60c: () => [
    rrect(160, 704, 128, 160, 24),
    rrect(352, 544, 128, 320, 24),
    rrect(544, 384, 128, 480, 24),
    rrect(736, 192, 128, 672, 24),
  ],
  // minus in a ring (decrease)
  e728: () => [ring(C, C, 384, W), seg(320, C, 704, C, W)],
  // shopping cart
  e635: () => [
    line(
      [
        [96, 192],
        [208, 192],
        [320, 656],
        [800, 656],
      ],
      W,
    ),
    line(
      [
        [248, 336],
        [880, 336],
        [816, 560],
        [296, 560],
      ],
      W,
    ),
    disc(368, 824, 72),
    disc(752, 824, 72),
  ],
  // list
  e607: () => [
    disc(208, 288, 56),
    disc(208, 512, 56),
    disc(208, 736, 56),
    seg(368, 288, 848, 288, W),
    seg(368, 512, 848, 512, W),
    seg(368, 736, 848, 736, W),
  ],
  // customer service: headset
  e622: () => [
    arcStroke(C, 544, 320, 180, 360, W),
    rrect(144, 480, 144, 288, 56),
    rrect(736, 480, 144, 288, 56),
    arcStroke(576, 640, 232, 15, 90, 56),
    disc(560, 872, 56),
  ],
  // settings: gear
  e60e: () => [shapeRing(gearPts(), 24, 64), ring(C, C, 120, 64)],
  // parcel
  e63b: () => [
    shapeRing(
      [
        [512, 96],
        [880, 288],
        [880, 736],
        [512, 928],
        [144, 736],
        [144, 288],
      ],
      32,
      W,
    ),
    line(
      [
        [160, 296],
        [512, 480],
        [864, 296],
      ],
      W,
    ),
    seg(C, 480, C, 912, W),
    seg(328, 192, 696, 384, 64),
  ],
  // home
  e60f: () => [
    line(
      [
        [112, 480],
        [512, 128],
        [912, 480],
      ],
      W,
    ),
    line(
      [
        [224, 400],
        [224, 880],
        [800, 880],
        [800, 400],
      ],
      W,
    ),
    line(
      [
        [432, 880],
        [432, 672],
        [592, 672],
        [592, 880],
      ],
      64,
    ),
  ],
  // invite a friend: person and plus
  e7af: () => [person(416, 336, 168, 888, 296), plus(800, 400, 112, 64)],
  // customer service: person with headset
  e88f: () => [
    ring(C, 448, 200, 64),
    arcStroke(C, 448, 296, 180, 360, 56),
    rrect(176, 384, 96, 160, 32),
    rrect(752, 384, 96, 160, 32),
    dome(C, 928, 304, 64),
  ],
  // arrow down
  e612: () => [
    chevron(
      [
        [256, 560],
        [512, 816],
        [768, 560],
      ],
      W,
    ),
    seg(C, 176, C, 784, W),
  ],
  // show: eye with an open pupil
  e648: () => [eyeOutline(), ring(C, C, 112, 64)],
  // safety: solid shield with a keyhole
  e62e: () => [shapeFill(shieldPts, shieldRadii), [hole(keyhole(C, 448, 96, 688, 40, 56))]],
  // share: three linked nodes
  e624: () => [
    disc(752, 224, 112),
    disc(288, 512, 112),
    disc(752, 800, 112),
    seg(288, 512, 752, 224, 64),
    seg(288, 512, 752, 800, 64),
  ],
  // lock
  e652: () => [
    rrectRing(192, 448, 640, 448, 72, W),
    arcStroke(C, 384, 200, 180, 360, W, 'butt'),
    seg(312, 384, 312, 448, W),
    seg(712, 384, 712, 448, W),
    disc(C, 616, 60),
    seg(C, 616, C, 744, 48),
  ],
  // location pin
  e604: () => [ink(pin(C, 400, 304, 928, W / 2)), hole(pin(C, 400, 304, 928, -W / 2)), disc(C, 400, 104)],
  // copy: two plain sheets
  e6e6: () => [
    line(
      [
        [176, 688],
        [176, 176],
        [688, 176],
      ],
      W,
    ),
    rrectRing(336, 336, 528, 528, 64, W),
  ],
  // camera
  e64d: () => [
    shapeRing(
      [
        [112, 320],
        [320, 320],
        [384, 192],
        [640, 192],
        [704, 320],
        [912, 320],
        [912, 848],
        [112, 848],
      ],
      [64, 16, 24, 24, 16, 64, 64, 64],
      W,
    ),
    ring(C, 584, 152, W),
    disc(776, 440, 40),
  ],
  // close mark
  e606: () => [seg(224, 224, 800, 800, 80), seg(800, 224, 224, 800, 80)],
  // warning: triangle with exclamation
  e669: () => [
    shapeRing(
      [
        [512, 112],
        [928, 872],
        [96, 872],
      ],
      72,
      W,
    ),
    seg(C, 400, C, 624, 80),
    disc(C, 752, 48),
  ],
  // menu
  e60a: () => [seg(160, 272, 864, 272, 80), seg(160, 512, 864, 512, 80), seg(160, 752, 864, 752, 80)],
  // news: a paper with a picture and lines
  e617: () => [
    rrectRing(144, 128, 736, 768, 64, W),
    rrect(272, 256, 208, 192, 24),
    seg(560, 288, 752, 288, 56),
    seg(560, 416, 752, 416, 56),
    seg(272, 576, 752, 576, 56),
    seg(272, 704, 752, 704, 56),
  ],
  // loudspeaker
  e62d: () => [speaker(), arcStroke(560, C, 168, -40, 40, 64), arcStroke(560, C, 304, -44, 44, 64)],
  // search: magnifier
  e637: () => [ring(448, 448, 288, W), seg(672, 672, 864, 864, 96)],
  // delete: bin
  e61b: () => [
    seg(144, 256, 880, 256, W),
    line(
      [
        [384, 248],
        [384, 144],
        [640, 144],
        [640, 248],
      ],
      64,
    ),
    shapeRing(
      [
        [240, 384],
        [784, 384],
        [736, 896],
        [288, 896],
      ],
      [8, 8, 48, 48],
      W,
    ),
    seg(432, 512, 432, 768, 64),
    seg(592, 512, 592, 768, 64),
  ],
  // payment mark: the character 支 in a rounded square
  e64a: () => [
    rrectRing(112, 112, 800, 800, 176, 64),
    seg(288, 320, 736, 320, 64),
    seg(512, 208, 512, 464, 64),
    line(
      [
        [304, 496],
        [704, 496],
        [304, 800],
      ],
      64,
    ),
    seg(448, 624, 752, 792, 64),
  ],
  // next: right chevron
  e645: () =>
    chevron(
      [
        [368, 208],
        [672, 512],
        [368, 816],
      ],
      88,
    ),
  // favourite: star
  e610: () => [
    shapeRing(
      starPts(),
      starPts().map((_, i) => (i % 2 ? 24 : 40)),
      64,
    ),
  ],
  // plus in a ring (increase)
  e602: () => [ring(C, C, 384, W), plus(C, C, 192, W)],
  // right arrow
  e7f9: () =>
    chevron(
      [
        [400, 224],
        [688, 512],
        [400, 800],
      ],
      80,
    ),
  // receive payment: yuan sign in a ring
  e646: () => [
    ring(C, C, 400, 64),
    strokeInk(
      [
        [352, 272],
        [512, 488],
        [672, 272],
      ],
      64,
    ),
    seg(C, 488, C, 776, 64),
    seg(368, 544, 656, 544, 56),
    seg(368, 664, 656, 664, 56),
  ],
  // up triangle
  e627: () =>
    shapeFill(
      [
        [224, 672],
        [800, 672],
        [512, 320],
      ],
      40,
    ),
  // scan a code
  e673: () => [
    scanCorners(),
    rrect(304, 304, 160, 160, 24),
    rrect(560, 304, 160, 160, 24),
    rrect(304, 560, 160, 160, 24),
    rrect(592, 592, 96, 96, 16),
  ],
  // scan
  e674: () => [scanCorners(), seg(208, C, 816, C, W)],
  // contact person
  e672: () => person(C, 320, 176, 888, 320),
  // back arrow
  e65c: () => [
    chevron(
      [
        [480, 208],
        [176, 512],
        [480, 816],
      ],
      W + 8,
    ),
    seg(208, 512, 864, 512, W + 8),
  ],
  // message: speech bubble with dots
  e6f0: () => [
    shapeRing(
      [
        [112, 160],
        [912, 160],
        [912, 736],
        [464, 736],
        [288, 896],
        [288, 736],
        [112, 736],
      ],
      [72, 72, 72, 8, 16, 8, 72],
      W,
    ),
    disc(320, 448, 56),
    disc(512, 448, 56),
    disc(704, 448, 56),
  ],
  // down chevron
  e890: () =>
    chevron(
      [
        [176, 352],
        [512, 688],
        [848, 352],
      ],
      80,
    ),
  // up chevron
  e891: () =>
    chevron(
      [
        [176, 672],
        [512, 336],
        [848, 672],
      ],
      80,
    ),
}

/**
 * Expects a key of glyphs exactly as written there, in lower case; an unknown code throws, because
 * there is no function to call.
 */
export function glyphSvg(code) {
  // With no fill rule set, SVG's nonzero default applies: overlapping ink contours merge, and a
  // hole opens only where its opposite winding cancels the ink to zero.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024"><path d="${pathData(glyphs[code]())}"/></svg>\n`
}

// True only when node runs this script directly, so importing glyphs or glyphSvg elsewhere writes
// no files.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Resolved from the script's own location, so the working directory does not matter. The
  // trailing slash must stay, since file names are simply appended to it.
  const dir = fileURLToPath(new URL('../static/font/glyphs/', import.meta.url))
  // The recursive option creates missing parent folders and accepts a folder that already exists.
  mkdirSync(dir, { recursive: true })
  // Overwrites files of the same name but deletes none, so the SVG of a glyph removed from the
  // table stays on disk. An error in one glyph stops the loop with the earlier files already
  // written.
  for (const code of Object.keys(glyphs)) writeFileSync(dir + code + '.svg', glyphSvg(code))
  console.log(`wrote ${Object.keys(glyphs).length} glyphs to static/font/glyphs/`)
}
