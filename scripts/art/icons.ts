// Line icons, markers and tab icons: light strokes on transparent ground, gold when active.
import type { Pen } from './pen';
import { arc, circle, diamond, ellipse, rect, roundRect, star, transform, type Paint, type Point, type Polygon, type Rgba } from './shapes';
import { BLACK, DARK, GOLD, GRAPE, LIGHT_GREY, LILAC, MAIZE, MID_GREY, TAB_GREY, VIOLET, WHITE, withAlphaOf } from './colours';
import { diamondMark } from './marks';

/**
 * Works in points on whatever pen it is given. The factories below return such closures, so
 * nothing is painted until a caller passes a pen.
 */
export type Drawing = (pen: Pen) => void;

/**
 * Angles grow clockwise on screen, so the arc runs from the lower left over the top to the lower
 * right, and the last point is the tip. The list is left open for the pen to close. The head's
 * centre lies w / 2 below top, a sum that callers repeat when they place something inside the
 * head.
 */
const pin = (cx: number, top: number, w: number, h: number): Polygon => {
  const r = w / 2;
  const cy = top + r;
  // Round head tapering to a point at the bottom.
  return [...arc(cx, cy, r, Math.PI * 0.8, Math.PI * 2.2), [cx, top + h]];
};

function pinIcon(active: boolean): Drawing {
  return (p) => {
    const shape = pin(12, 2, 20, 28);
    // The gradient spans the pin exactly: its top is at 2 and its tip at 2 + 28 = 30.
    if (active) p.fill(shape, p.linear(12, 2, 12, 30, MAIZE, GOLD));
    else p.stroke(shape, 2, LIGHT_GREY, true);
    // The dot sits on the head's centre, 2 + 20 / 2 = 12, so it has to move whenever the pin's top
    // or width changes.
    p.fill(circle(12, 12, 4), active ? GRAPE : LIGHT_GREY);
  };
}

function starIcon(size: number, paint: Paint, outline: boolean): Drawing {
  return (p) => {
    const c = size / 2;
    // The lower points of a five-pointed star reach less far than the top one, so the centre is
    // shifted down by 4% of the size. At size 24 the star then runs from about 1.9 to 21.9, which
    // looks centred.
    const s = star(c, c + size * 0.04, size * 0.46, size * 0.19);
    if (outline) p.stroke(s, size * 0.08, paint, true);
    else p.fill(s, paint);
  };
}

const closeX: Drawing = (p) => {
  // The width serves for both axes, so the cross fits only a square pen.
  const w = p.width;
  p.strokes([[[w * 0.15, w * 0.15], [w * 0.85, w * 0.85]], [[w * 0.85, w * 0.15], [w * 0.15, w * 0.85]]], w * 0.12, WHITE);
};

function mapIcon(size: number): Drawing {
  return (p) => {
    // The outline is plotted on a 24-point grid. The transform moves points only, so line widths
    // have to be multiplied by k as well: size 16 gives k = 0.67 and a 1.2-point outline.
    const k = size / 24;
    const m = (pts: Point[]) => transform(pts, { sx: k });
    p.stroke(m([[3, 6], [9, 3], [15, 6], [21, 3], [21, 18], [15, 21], [9, 18], [3, 21]]), 1.8 * k, WHITE, true);
    p.strokes([m([[9, 3], [9, 18]]), m([[15, 6], [15, 21]])], 1.5 * k, WHITE);
  };
}

function triangle(w: number, h: number, paint: Rgba): Drawing {
  // The flat edge is on top and the tip points down, filling the w by h box to its edges.
  return (p) => p.fill([[0, 0], [w, 0], [w / 2, h]], paint);
}

// Tab icons: grey when plain, gold when selected.
function tab(draw: (p: Pen, c: Rgba, accent: Rgba) => void, active: boolean): Drawing {
  // Both colours are passed every time; bell, edits, person and heart take just the first, while
  // barsMark and glass also use the accent.
  return (p) => draw(p, active ? MAIZE : TAB_GREY, active ? GOLD : MID_GREY);
}

const bell = (p: Pen, c: Rgba) => {
  // The upper half circle ends at (22, 12), the sides flare out to the rim at y = 21, and the last
  // point returns to the arc's start at (8, 12).
  p.stroke([...arc(15, 12, 7, Math.PI, Math.PI * 2), [22, 19], [24, 21], [6, 21], [8, 19], [8, 12]], 2, c, true);
  p.stroke(arc(15, 22, 3, 0, Math.PI), 2, c);
  p.fill(circle(15, 4.5, 1.5), c);
};
const barsMark = (p: Pen, c: Rgba, accent: Rgba) => {
  p.stroke(diamond(15, 15, 22, 24), 2, c, true);
  p.fill(diamond(15, 15, 10, 11), accent);
};
const edits = (p: Pen, c: Rgba) => {
  p.stroke(roundRect(8, 5, 16, 20, 2), 2, c, true);
  // An open L outside the left and bottom edges suggests a second sheet without drawing its hidden
  // sides.
  p.stroke([[5, 9], [5, 27], [19, 27]], 2, c);
  p.strokes([[[12, 11], [20, 11]], [[12, 15], [20, 15]], [[12, 19], [17, 19]]], 1.6, c);
};
const person = (p: Pen, c: Rgba) => {
  p.stroke(circle(15, 10, 5), 2, c, true);
  // Only the upper half circle is drawn, from (6, 27) over (15, 18) to (24, 27), and it stays open
  // at the bottom.
  p.stroke(arc(15, 27, 9, Math.PI, Math.PI * 2), 2, c);
};
const glass = (p: Pen, c: Rgba, accent: Rgba) => {
  // The accent goes down first so that the bowl's outline is painted over it.
  p.fill([[9, 10], [21, 10], [17.5, 14], [12.5, 14]], accent);
  p.stroke([[6, 5], [24, 5], [15, 15]], 2, c, true);
  p.stroke([[15, 15], [15, 24]], 2, c);
  p.stroke([[10, 25], [20, 25]], 2, c);
};
const heart = (p: Pen, c: Rgba) => {
  // The two lobes have radius 5 and centres 9 apart, so they overlap by one point around x = 15.
  // The left one starts at its lower left, the right one ends at its lower right, and closing the
  // path through (15, 25) forms both slanted sides.
  const h: Point[] = [...arc(10.5, 11, 5, Math.PI * 0.75, Math.PI * 2), ...arc(19.5, 11, 5, Math.PI, Math.PI * 2.25), [15, 25]];
  p.stroke(h, 2, c, true);
};

/**
 * The frame stretches with the pen, while margins, corner radii and the contents' sizes stay fixed
 * in points, so a very small pen would not hold them. Layers are painted from the back to the
 * front: body, rim, screen, cutout, then the extras of the kind.
 */
function phoneFrame(kind: 'ios' | 'android' | 'notification' | 'location'): Drawing {
  return (p) => {
    const { width: w, height: h } = p;
    p.fill(roundRect(4, 4, w - 8, h - 8, 28), DARK);
    p.stroke(roundRect(4, 4, w - 8, h - 8, 28), 4, [60, 58, 66, 1], true);
    p.fill(roundRect(12, 12, w - 24, h - 24, 20), p.linear(0, 12, 0, h - 12, [24, 12, 38, 1], BLACK));
    // Android gets a round camera hole; the other three kinds share the wide pill, but only 'ios'
    // also gets the bar at the bottom.
    if (kind === 'android') p.fill(circle(w / 2, 22, 4), BLACK);
    else p.fill(roundRect(w / 2 - 34, 8, 68, 16, 8), BLACK);
    if (kind === 'notification') {
      p.fill(roundRect(20, 70, w - 40, 56, 10), withAlphaOf(WHITE, 0.14));
      p.fill(roundRect(30, 82, 30, 30, 7), GRAPE);
      // (45, 97) is the middle of the 30-point tile that starts at (30, 82).
      diamondMark(p, 45, 97, 14, 18);
      p.strokes([[[70, 88], [w - 40, 88]], [[70, 100], [w - 60, 100]], [[70, 112], [w - 80, 112]]], 4, withAlphaOf(WHITE, 0.5));
    }
    if (kind === 'location') {
      // The rings have radii 70, 45 and 20, and the alpha passed grows inwards: 0.25, then about
      // 0.43, then about 0.61.
      for (let r = 70; r >= 20; r -= 25) p.stroke(circle(w / 2, h / 2 + 20, r), 2, withAlphaOf(LILAC, 0.25 + (70 - r) / 140));
      // The tip lands at h / 2 - 40 + 56 = h / 2 + 16, where the gradient ends, and the head's
      // centre is at h / 2 - 20, where the dot below goes.
      p.fill(pin(w / 2, h / 2 - 40, 40, 56), p.linear(0, h / 2 - 40, 0, h / 2 + 16, MAIZE, GOLD));
      p.fill(circle(w / 2, h / 2 - 20, 8), GRAPE);
    }
    if (kind === 'ios') p.stroke([[w / 2 - 30, h - 20], [w / 2 + 30, h - 20]], 4, withAlphaOf(WHITE, 0.6));
  };
}

function marker(kind: 'kivo' | 'freeDrink', selected: boolean): Drawing {
  return (p) => {
    const { width: w, height: h } = p;
    // The 2-point margin on each side leaves room for the outer half of the outline, at most 1.25
    // points.
    const shape = pin(w / 2, 2, w - 4, h - 4);
    // Selection brightens the top colour of a 'kivo' marker only; a 'freeDrink' marker keeps its
    // fill and shows selection through the outline alone.
    const fill: Paint = kind === 'kivo' ? p.linear(0, 0, 0, h, selected ? VIOLET : [80, 30, 112, 1], GRAPE) : p.linear(0, 0, 0, h, MAIZE, GOLD);
    p.fill(shape, fill);
    p.stroke(shape, selected ? 2.5 : 1.5, selected ? WHITE : withAlphaOf(WHITE, 0.7), true);
    // This repeats the centre that pin works out for its head, so both must change together. With
    // w = 30 the pin is 26 wide and the centre is at 2 + 13 = 15.
    const cy = 2 + (w - 4) / 2;
    if (kind === 'kivo') diamondMark(p, w / 2, cy, w * 0.36, w * 0.44);
    else {
      // The glass is drawn around the origin at its size for a 30-point marker, then scaled and
      // moved to the head's centre; the stroke width needs the same factor.
      const k = w / 30;
      p.stroke(transform([[-6, -6], [6, -6], [0, 1]], { dx: w / 2, dy: cy, sx: k }), 1.8 * k, GRAPE, true);
      // One open line makes both stem and foot: down to y = 6, out to the left, then back across
      // to the right.
      p.stroke(transform([[0, 1], [0, 6], [-3.5, 6], [3.5, 6]], { dx: w / 2, dy: cy, sx: k }), 1.8 * k, GRAPE);
    }
  };
}

function shareBadge(ground: Paint, glyph: (p: Pen) => void): Drawing {
  return (p) => {
    // The disc spans 0.5 to 42.5, so it suits a 43-point box. It has to come before the glyph,
    // which uses the same coordinates and would otherwise be covered.
    p.fill(circle(21.5, 21.5, 21), ground);
    glyph(p);
  };
}

/**
 * Keyed by output file name. Many entries have fixed coordinates and know nothing of the pen's
 * size, so the size chosen for a file must agree with its drawing; closeX, phoneFrame and marker
 * measure the pen instead.
 */
export const icons: Record<string, Drawing> = {
  'diamond-dot.webp': (p) => diamondMark(p, 4, 4, 7, 8),
  'diamond-logo.webp': (p) => {
    p.fill(diamond(20, 20, 36, 38), GRAPE);
    p.stroke(diamond(20, 20, 36, 38), 2, GOLD, true);
    diamondMark(p, 20, 20, 18, 20);
  },
  'how-it-works-diamond.webp': (p) => {
    // The glow reaches zero alpha exactly at the disc's radius of 30, so no edge shows.
    p.fill(circle(30, 30, 30), p.radial(30, 30, 30, withAlphaOf(VIOLET, 0.7), withAlphaOf(VIOLET, 0)));
    diamondMark(p, 30, 30, 30, 36);
  },
  'caret.webp': (p) => p.stroke([[1.5, 1.5], [6, 6], [10.5, 1.5]], 1.8, WHITE),
  'location-pin.webp': pinIcon(false),
  'location-pin-active.webp': pinIcon(true),
  'filter.webp': (p) => {
    p.strokes([[[3, 7], [21, 7]], [[3, 12], [21, 12]], [[3, 17], [21, 17]]], 1.6, WHITE);
    for (const [x, y] of [[8, 7], [16, 12], [11, 17]]) {
      // The black disc hides the slider line behind the knob; without it the line would run
      // through the gold ring.
      p.fill(circle(x, y, 2.6), BLACK);
      p.stroke(circle(x, y, 2.6), 1.6, GOLD, true);
    }
  },
  'distance.webp': (p) => p.fill([[8, 1], [14.5, 15], [8, 11.5], [1.5, 15]], LIGHT_GREY),
  'station.webp': (p) => {
    p.stroke(roundRect(3, 1.5, 10, 11, 2.5), 1.4, LIGHT_GREY, true);
    p.fill(rect(4.5, 4, 7, 3), LIGHT_GREY);
    // The calls can be chained because fill returns the pen.
    p.fill(circle(5.8, 10, 0.9), LIGHT_GREY).fill(circle(10.2, 10, 0.9), LIGHT_GREY);
    p.strokes([[[5, 13], [3.5, 15]], [[11, 13], [12.5, 15]]], 1.3, LIGHT_GREY);
  },
  'pourly-redeem-button.webp': (p) => {
    p.fill(circle(32, 32, 31), p.linear(0, 0, 0, 64, MAIZE, GOLD));
    p.stroke(circle(32, 32, 27), 1.5, withAlphaOf(WHITE, 0.6), true);
    p.fill([[22, 20], [42, 20], [32, 33]], GRAPE);
    p.strokes([[[32, 33], [32, 44]], [[25, 45], [39, 45]]], 3, GRAPE);
  },
  'star.webp': starIcon(24, WHITE, true),
  'star-small.webp': starIcon(16, MID_GREY, false),
  'star-small-active.webp': starIcon(16, GOLD, false),
  'close.webp': closeX,
  'share.webp': (p) => {
    // The box stays open between x = 6 and x = 14 at the top, leaving a gap for the arrow's shaft
    // at x = 10.
    p.stroke([[6, 9], [2, 9], [2, 23], [18, 23], [18, 9], [14, 9]], 1.8, WHITE);
    p.stroke([[10, 1.5], [10, 15]], 1.8, WHITE);
    p.stroke([[5.5, 6], [10, 1.5], [14.5, 6]], 1.8, WHITE);
  },
  'clear.webp': (p) => {
    p.fill(circle(8, 8, 7.5), MID_GREY);
    p.strokes([[[5, 5], [11, 11]], [[11, 5], [5, 11]]], 1.5, BLACK);
  },
  'map.webp': mapIcon(24),
  'map-small.webp': mapIcon(16),
  'pencil.webp': (p) => {
    p.stroke([[3, 13], [3.5, 10], [11.5, 2], [14, 4.5], [6, 12.5]], 1.4, WHITE, true);
    p.stroke([[9.5, 4], [12, 6.5]], 1.4, WHITE);
  },
  'small-triangle.webp': triangle(10, 6, WHITE),
  'tiny-triangle.webp': triangle(6, 4, WHITE),
  'delete.webp': (p) => {
    p.stroke([[3, 5], [17, 5]], 1.6, WHITE);
    p.stroke([[7.5, 5], [8, 2.5], [12, 2.5], [12.5, 5]], 1.4, WHITE);
    p.stroke([[4.5, 5], [5.5, 18], [14.5, 18], [15.5, 5]], 1.6, WHITE);
    p.strokes([[[8.3, 8], [8.5, 15]], [[11.7, 8], [11.5, 15]]], 1.2, WHITE);
  },
  'clock.webp': (p) => {
    p.stroke(circle(8, 8, 6.5), 1.4, LIGHT_GREY, true);
    p.stroke([[8, 4], [8, 8], [11, 9.5]], 1.4, LIGHT_GREY);
  },
  'nub.webp': (p) => p.fill([[0, 8], [8, 0], [16, 8]], WHITE),
  'list.webp': (p) => {
    for (const y of [6, 12, 18]) {
      p.fill(circle(4, y, 1.5), WHITE);
      p.stroke([[8, y], [21, y]], 1.8, WHITE);
    }
  },
  'back.webp': (p) => p.stroke([[15, 4], [7, 12], [15, 20]], 2.2, WHITE),
  'tab-spotlight.webp': (p) => p.fill(circle(60, 60, 60), p.radial(60, 60, 60, withAlphaOf(WHITE, 0.35), withAlphaOf(WHITE, 0))),
  'profile-help.webp': (p) => {
    p.stroke(circle(12, 12, 10), 1.6, LIGHT_GREY, true);
    // The hook of the question mark runs from the left over the top to the lower right, and the
    // added point pulls it back to the middle above the dot.
    p.stroke([...arc(12, 9.5, 3.2, Math.PI * 1.05, Math.PI * 2.2), [12, 14]], 1.8, LIGHT_GREY);
    p.fill(circle(12, 17.5, 1.2), LIGHT_GREY);
  },
  'profile-opinions.webp': (p) => {
    p.stroke(roundRect(2, 3, 20, 14, 3), 1.6, LIGHT_GREY, true);
    p.stroke([[8, 16.8], [6, 21.5], [12, 17]], 1.6, LIGHT_GREY);
    for (const x of [7, 12, 17]) p.fill(circle(x, 10, 1.3), GOLD);
  },
  'profile-contact.webp': (p) => {
    p.stroke(roundRect(2, 5, 20, 14, 2), 1.6, LIGHT_GREY, true);
    p.stroke([[3, 6.5], [12, 13], [21, 6.5]], 1.6, LIGHT_GREY);
  },
  'profile-switch-city.webp': (p) => {
    // Each building is an open line without a base; the ground line drawn after them closes all
    // three.
    p.stroke([[2, 21], [2, 9], [8, 9], [8, 21]], 1.5, LIGHT_GREY);
    p.stroke([[8, 21], [8, 4], [15, 4], [15, 21]], 1.5, LIGHT_GREY);
    p.stroke([[15, 21], [15, 12], [22, 12], [22, 21]], 1.5, LIGHT_GREY);
    p.stroke([[1, 21.5], [23, 21.5]], 1.5, LIGHT_GREY);
    p.fill(diamond(11.5, 9, 3, 3.5), GOLD);
  },
  'tab-alerts.webp': tab(bell, false),
  'tab-alerts-active.webp': tab(bell, true),
  'tab-bars.webp': tab(barsMark, false),
  'tab-bars-active.webp': tab(barsMark, true),
  'tab-edits.webp': tab(edits, false),
  'tab-edits-active.webp': tab(edits, true),
  'tab-profile.webp': tab(person, false),
  'tab-profile-active.webp': tab(person, true),
  'tab-free-drinks.webp': tab(glass, false),
  'tab-free-drinks-active.webp': tab(glass, true),
  'tab-hitlist.webp': tab(heart, false),
  'notification-phone-frame.webp': phoneFrame('notification'),
  'location-phone-frame.webp': phoneFrame('location'),
  'phone-frame-ios.webp': phoneFrame('ios'),
  'phone-frame-android.webp': phoneFrame('android'),
  'share-facebook.webp': shareBadge([51, 79, 142, 1], (p) => {
    // Here the arc's end angle is smaller than its start, so it runs anticlockwise, from the top
    // of the curve to its left side, where the stem continues down.
    p.stroke([[25, 11], [22.5, 11], ...arc(22.5, 15, 3, Math.PI * 1.5, Math.PI), [19.5, 34]], 3.4, WHITE);
    p.stroke([[15.5, 21], [26, 21]], 3, WHITE);
  }),
  'share-message.webp': (p) => {
    // The gradient is built by a pen method, but shareBadge wants its ground before any pen
    // exists, so this badge paints its own disc.
    p.fill(circle(21.5, 21.5, 21), p.linear(0, 0, 0, 43, [94, 200, 255, 1], [0, 122, 255, 1]));
    p.fill(ellipse(21.5, 20, 12, 9.5), WHITE);
    p.fill([[13, 25], [10, 31], [18, 28]], WHITE);
  },
  'share-more.webp': shareBadge([72, 72, 78, 1], (p) => {
    for (const x of [13.5, 21.5, 29.5]) p.fill(circle(x, 21.5, 2.6), WHITE);
  }),
  'share-copy.webp': shareBadge([120, 86, 200, 1], (p) => {
    // Two sheets, the front one over the back one.
    p.stroke(roundRect(13, 11, 13, 16, 2.5), 2.2, WHITE, true);
    // The front sheet is filled with the badge's ground colour to hide the back sheet's lines, so
    // this value must match the one given to shareBadge.
    p.fill(roundRect(17.5, 15.5, 13, 16, 2.5), [120, 86, 200, 1]);
    p.stroke(roundRect(17.5, 15.5, 13, 16, 2.5), 2.2, WHITE, true);
  }),
  'share-mail.webp': shareBadge([214, 92, 64, 1], (p) => {
    p.stroke(roundRect(11, 14, 21, 15, 2), 2.2, WHITE, true);
    p.stroke([[12, 15.5], [21.5, 23], [31, 15.5]], 2.2, WHITE);
  }),
  'share-whatsapp.webp': shareBadge([37, 170, 90, 1], (p) => {
    p.stroke(circle(21.5, 21, 11), 2.4, WHITE, true);
    p.fill([[12, 27], [9.5, 34], [16.5, 31.5]], WHITE);
    // A handset: a short arc with a round earpiece and mouthpiece.
    p.stroke(arc(21.5, 19.5, 5.5, Math.PI * 0.2, Math.PI * 0.8), 2.2, WHITE);
    // Angles, centre and radius repeat those of the arc above, which puts the two discs exactly on
    // its ends, the right one at about (25.9, 22.7).
    for (const t of [Math.PI * 0.2, Math.PI * 0.8]) p.fill(circle(21.5 + Math.cos(t) * 5.5, 19.5 + Math.sin(t) * 5.5, 2), WHITE);
  }),
  'map-cluster.webp': (p) => {
    p.fill(circle(20, 20, 19), withAlphaOf(VIOLET, 0.35));
    p.fill(circle(20, 20, 14), GRAPE);
    p.stroke(circle(20, 20, 14), 2, GOLD, true);
  },
  'map-kivo.webp': marker('kivo', false),
  'map-free-drink.webp': marker('freeDrink', false),
  'map-kivo-selected.webp': marker('kivo', true),
  'map-free-drink-selected.webp': marker('freeDrink', true),
  'map-pan-center.webp': (p) => {
    p.fill(circle(20, 20, 19), withAlphaOf(BLACK, 0.7));
    p.stroke(circle(20, 20, 9), 2, WHITE, true);
    // The ticks stop on the ring: its radius of 9 around 20 gives edges at 11 and 29.
    p.strokes([[[20, 4], [20, 11]], [[20, 29], [20, 36]], [[4, 20], [11, 20]], [[29, 20], [36, 20]]], 2, WHITE);
    p.fill(circle(20, 20, 3), GOLD);
  },
};
