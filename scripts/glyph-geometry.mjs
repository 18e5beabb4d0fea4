// Outline geometry for the icon glyphs. A font fills with the non-zero rule, so every shape is built
// from closed contours: ink runs clockwise on screen (y down), holes run the other way. Strokes are
// turned into outlines here because a font glyph has no stroke.

const rad = (a) => (a * Math.PI) / 180
const deg = (a) => (a * 180) / Math.PI
const polar = ([cx, cy], r, a) => [cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a))]
const sub = (a, b) => [a[0] - b[0], a[1] - b[1]]
const add = (a, b) => [a[0] + b[0], a[1] + b[1]]
const mul = (a, k) => [a[0] * k, a[1] * k]
const len = (a) => Math.hypot(a[0], a[1])
const unit = (a) => mul(a, 1 / len(a))
const angleOf = (v) => deg(Math.atan2(v[1], v[0]))
const near = (a, b) => Math.abs(a[0] - b[0]) < 0.01 && Math.abs(a[1] - b[1]) < 0.01
// outward normal of an edge running along u on a clockwise (screen) outline
const normal = (u) => [u[1], -u[0]]

function intersect(p, u, q, v) {
  const den = u[0] * v[1] - u[1] * v[0]
  if (Math.abs(den) < 1e-9) return null
  const t = ((q[0] - p[0]) * v[1] - (q[1] - p[1]) * v[0]) / den
  return add(p, mul(u, t))
}

class Pen {
  constructor() {
    this.segs = []
    this.start = null
    this.cur = null
  }
  lineTo(p) {
    if (!this.cur) {
      this.start = this.cur = p
      return this
    }
    if (!near(p, this.cur)) this.segs.push({ t: 'L', from: this.cur, to: p })
    this.cur = p
    return this
  }
  /** Circular arc from angle a0 to a1 in degrees; a1 > a0 turns clockwise on screen. */
  arc(c, r, a0, a1) {
    this.lineTo(polar(c, r, a0))
    const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 120))
    for (let i = 0; i < n; i++) {
      const s = a0 + ((a1 - a0) * i) / n
      const e = a0 + ((a1 - a0) * (i + 1)) / n
      const to = polar(c, r, e)
      this.segs.push({ t: 'A', c, r, a0: s, a1: e, from: this.cur, to })
      this.cur = to
    }
    return this
  }
  close() {
    if (this.cur && !near(this.cur, this.start)) this.segs.push({ t: 'L', from: this.cur, to: this.start })
    return this.segs
  }
}

function samplePoints(segs) {
  const pts = []
  for (const s of segs) {
    if (s.t === 'A') {
      const n = Math.max(2, Math.ceil(Math.abs(s.a1 - s.a0) / 10))
      for (let i = 0; i < n; i++) pts.push(polar(s.c, s.r, s.a0 + ((s.a1 - s.a0) * i) / n))
    } else pts.push(s.from)
  }
  return pts
}

function area(pts) {
  let a = 0
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]
    const q = pts[(i + 1) % pts.length]
    a += p[0] * q[1] - q[0] * p[1]
  }
  return a / 2
}

function reverse(segs) {
  return segs
    .slice()
    .reverse()
    .map((s) =>
      s.t === 'A' ? { ...s, a0: s.a1, a1: s.a0, from: s.to, to: s.from } : { ...s, from: s.to, to: s.from },
    )
}

function orient(segs, clockwise) {
  const cw = area(samplePoints(segs)) > 0
  return { segs: cw === clockwise ? segs : reverse(segs) }
}

export const ink = (segs) => orient(segs, true)
export const hole = (segs) => orient(segs, false)

const num = (v) => {
  const r = Math.round(v * 10) / 10
  return Object.is(r, -0) ? '0' : String(r)
}

export function pathData(contours) {
  return contours
    .flat(Infinity)
    .map(({ segs }) => {
      let d = `M${num(segs[0].from[0])} ${num(segs[0].from[1])}`
      for (const s of segs) {
        const [x, y] = s.to
        if (s.t === 'L') d += `L${num(x)} ${num(y)}`
        else d += `A${num(s.r)} ${num(s.r)} 0 0 ${s.a1 > s.a0 ? 1 : 0} ${num(x)} ${num(y)}`
      }
      return d + 'Z'
    })
    .join('')
}

// ---- outlines -------------------------------------------------------------------------------

export const circle = (cx, cy, r) => new Pen().arc([cx, cy], r, 0, 360).close()
export const disc = (cx, cy, r) => [ink(circle(cx, cy, r))]
export const ring = (cx, cy, r, w) => [ink(circle(cx, cy, r + w / 2)), hole(circle(cx, cy, r - w / 2))]

/**
 * A polygon with a corner radius per vertex, grown outward by d (negative shrinks). Convex corners keep
 * their centre and take radius r + d; concave ones r - d; a corner whose radius vanishes becomes a mitre.
 */
export function roundedPolygon(points, radii, d = 0) {
  let pts = points
  let rs = Array.isArray(radii) ? radii : points.map(() => radii)
  if (area(pts) < 0) {
    pts = pts.slice().reverse()
    rs = rs.slice().reverse()
  }
  const n = pts.length
  const pen = new Pen()
  for (let i = 0; i < n; i++) {
    const a = pts[(i + n - 1) % n]
    const v = pts[i]
    const b = pts[(i + 1) % n]
    const u1 = unit(sub(v, a))
    const u2 = unit(sub(b, v))
    const n1 = normal(u1)
    const n2 = normal(u2)
    const cross = u1[0] * u2[1] - u1[1] * u2[0]
    if (Math.abs(cross) < 1e-6) {
      pen.lineTo(add(v, mul(n1, d)))
      continue
    }
    const s = Math.sign(cross)
    const turn = Math.acos(Math.max(-1, Math.min(1, u1[0] * u2[0] + u1[1] * u2[1])))
    const room = (0.5 * Math.min(len(sub(v, a)), len(sub(b, v)))) / Math.tan(turn / 2)
    const r = Math.min(rs[i], room)
    const rho = r + s * d
    if (rho <= 0.5) {
      pen.lineTo(intersect(add(v, mul(n1, d)), u1, add(v, mul(n2, d)), u2))
      continue
    }
    const c = intersect(add(v, mul(n1, -s * r)), u1, add(v, mul(n2, -s * r)), u2)
    let a0 = angleOf(mul(n1, s))
    let a1 = angleOf(mul(n2, s))
    if (s > 0) while (a1 < a0) a1 += 360
    else while (a1 > a0) a1 -= 360
    pen.arc(c, rho, a0, a1)
  }
  return pen.close()
}

export const shapeFill = (pts, radii) => [ink(roundedPolygon(pts, radii, 0))]
export const shapeRing = (pts, radii, w) => [
  ink(roundedPolygon(pts, radii, w / 2)),
  hole(roundedPolygon(pts, radii, -w / 2)),
]

export const rectPts = (x, y, w, h) => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
]
export const rrect = (x, y, w, h, r) => shapeFill(rectPts(x, y, w, h), r)
export const rrectRing = (x, y, w, h, r, sw) => shapeRing(rectPts(x, y, w, h), r, sw)

/** A straight stroke with round ends. */
export function seg(x1, y1, x2, y2, w) {
  const p = [x1, y1]
  const q = [x2, y2]
  const t = angleOf(sub(q, p))
  return [
    ink(
      new Pen()
        .arc(q, w / 2, t - 90, t + 90)
        .arc(p, w / 2, t + 90, t + 270)
        .close(),
    ),
  ]
}

/** A polyline drawn with round ends and round joins (a union of strokes). */
export function line(points, w) {
  const out = []
  for (let i = 1; i < points.length; i++) out.push(seg(...points[i - 1], ...points[i], w))
  return out
}

/** A polyline as one outline: mitred joins, round ends. One contour, so it can also cut a hole. */
export function stroke(points, w) {
  const h = w / 2
  const side = (k) => {
    const out = []
    for (let i = 0; i < points.length; i++) {
      const v = points[i]
      const uin = i > 0 ? unit(sub(v, points[i - 1])) : null
      const uout = i < points.length - 1 ? unit(sub(points[i + 1], v)) : null
      if (!uin || !uout) {
        out.push(add(v, mul(normal(uin ?? uout), k)))
        continue
      }
      const m = intersect(add(v, mul(normal(uin), k)), uin, add(v, mul(normal(uout), k)), uout)
      out.push(m ?? add(v, mul(normal(uin), k)))
    }
    return out
  }
  const left = side(h)
  const right = side(-h).reverse()
  const last = points[points.length - 1]
  const first = points[0]
  const tEnd = angleOf(sub(last, points[points.length - 2]))
  const tStart = angleOf(sub(points[1], first))
  const pen = new Pen()
  left.forEach((p) => pen.lineTo(p))
  pen.arc(last, h, tEnd - 90, tEnd + 90)
  right.forEach((p) => pen.lineTo(p))
  pen.arc(first, h, tStart + 90, tStart + 270)
  return pen.close()
}

/** An arc drawn as a stroke with round ends, from angle a0 to a1 (degrees, y down). */
export function arcStroke(cx, cy, r, a0, a1, w, caps = 'round') {
  const c = [cx, cy]
  const h = w / 2
  const dir = a1 > a0 ? 1 : -1
  const pen = new Pen().arc(c, r + h, a0, a1)
  if (caps === 'round') pen.arc(polar(c, r, a1), h, a1, a1 + 180 * dir)
  pen.arc(c, r - h, a1, a0)
  if (caps === 'round') pen.arc(polar(c, r, a0), h, a0 + 180 * dir, a0 + 360 * dir)
  return [ink(pen.close())]
}

/** A half-disc outline standing on a flat base: the shoulders of a person. */
export function dome(cx, cy, r, w) {
  const h = w / 2
  const c = [cx, cy]
  const outer = new Pen()
    .arc(c, r + h, 180, 360)
    .lineTo([cx + r + h, cy + h])
    .lineTo([cx - r - h, cy + h])
    .close()
  const b = deg(Math.asin(h / (r - h)))
  const inner = new Pen().arc(c, r - h, 180 + b, 360 - b).close()
  return [ink(outer), hole(inner)]
}
export const domeFill = (cx, cy, r) => [ink(new Pen().arc([cx, cy], r, 180, 360).close())]

/** The almond of an eye: tips at cx ± l, half height s, grown by d. */
export function lens(cx, cy, l, s, d = 0) {
  const R = (l * l + s * s) / (2 * s)
  const k = R - s
  const rho = R + d
  const hw = Math.sqrt(rho * rho - k * k)
  const up = [cx, cy + k]
  const down = [cx, cy - k]
  const a = angleOf([-hw, -k])
  let b = angleOf([hw, -k])
  while (b < a) b += 360
  const c = angleOf([hw, k])
  let e = angleOf([-hw, k])
  while (e < c) e += 360
  return new Pen().arc(up, rho, a, b).arc(down, rho, c, e).close()
}

/** A map pin: a circle of radius r at (cx, cy) running down to a point at tipY, grown by d. */
export function pin(cx, cy, r, tipY, d = 0) {
  const L = tipY - cy
  const tip = L + (d * L) / r
  const rho = r + d
  const b = deg(Math.acos(rho / tip))
  return new Pen()
    .arc([cx, cy], rho, 90 + b, 450 - b)
    .lineTo([cx, cy + tip])
    .close()
}

/** A filled heart: lobes of radius r centred at cx ± o on cy, point at tipY. */
export function heart(cx, cy, o, r, tipY) {
  const cl = [cx - o, cy]
  const cr = [cx + o, cy]
  const tip = [cx, tipY]
  const dl = sub(tip, cl)
  const beta = deg(Math.acos(r / len(dl)))
  const cuspY = cy - Math.sqrt(r * r - o * o)
  const la = angleOf(dl) + beta
  let lb = angleOf(sub([cx, cuspY], cl))
  while (lb < la) lb += 360
  const ra = angleOf(sub([cx, cuspY], cr))
  let rb = angleOf(sub(tip, cr)) - beta
  while (rb < ra) rb += 360
  return [ink(new Pen().lineTo(tip).arc(cl, r, la, lb).arc(cr, r, ra, rb).close())]
}

/** Circle A with a round bite where circle B (grown by gap) overlaps it. */
export function bitten(a, ra, b, rb) {
  const dv = sub(b, a)
  const dist = len(dv)
  const phi = angleOf(dv)
  const gamma = deg(Math.acos((ra * ra + dist * dist - rb * rb) / (2 * ra * dist)))
  const start = phi + gamma
  const end = phi + 360 - gamma
  const pEnd = polar(a, ra, end)
  const pStart = polar(a, ra, start)
  const psi1 = angleOf(sub(pEnd, b))
  let psi2 = angleOf(sub(pStart, b))
  while (psi2 > psi1) psi2 -= 360
  return [ink(new Pen().arc(a, ra, start, end).arc(b, rb, psi1, psi2).close())]
}

/** Moves and turns contours: rotate by angle (degrees) about the origin, then shift. */
export function place(contours, angle, dx, dy) {
  const m = (p) => {
    const c = Math.cos(rad(angle))
    const s = Math.sin(rad(angle))
    return [p[0] * c - p[1] * s + dx, p[0] * s + p[1] * c + dy]
  }
  return contours.flat(Infinity).map(({ segs }) => ({
    segs: segs.map((g) =>
      g.t === 'A'
        ? { ...g, c: m(g.c), a0: g.a0 + angle, a1: g.a1 + angle, from: m(g.from), to: m(g.to) }
        : { ...g, from: m(g.from), to: m(g.to) },
    ),
  }))
}

export const polarPoint = polar

/** A keyhole: a circle over a slot that widens from halfTop to halfBottom down to bottomY. */
export function keyhole(cx, cy, r, bottomY, halfTop, halfBottom) {
  const a = deg(Math.acos(halfTop / r))
  return new Pen()
    .arc([cx, cy], r, 180 - a, 360 + a)
    .lineTo([cx + halfBottom, bottomY])
    .lineTo([cx - halfBottom, bottomY])
    .close()
}
