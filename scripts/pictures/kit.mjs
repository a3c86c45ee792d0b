// The drawing kit of the pictures: the app's colours, an SVG page, and the pieces the scenes
// are made of (sky, buildings, the station's mast, charts, a wind rose, a web page).
import { WIND_DIRECTIONS } from './app-wind.mjs';

// The app's colours, shared by every drawing.
export const BLUE = '#1760a5';
export const RED = '#eb2626';
export const LIGHT = '#26a3eb';
export const DARK = '#0d3b66';
export const PALE = '#eef3f8';
export const GREY = '#4a5b6d';
export const FONT = "'DejaVu Sans', Arial, sans-serif";
export const MONO = "'DejaVu Sans Mono', monospace";

/** A page holding one SVG drawing of w × h CSS pixels. */
export function svgPage(w, h, body) {
  // The view box equals the size, so one drawing unit is one CSS pixel. Without display: block,
  // the inline SVG would leave a strip for the text baseline beneath it.
  return `
    <style>body { margin: 0; } svg { display: block; } text { font-family: ${FONT}; }</style>
    <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Two decimals, so 12.3456 becomes 12.35: finer than the eye can see, and it keeps the markup
 * short.
 */
export const round = (n) => Math.round(n * 100) / 100;

/**
 * Each stop is a pair of offset, from 0 to 1, and colour. The id is what a fill refers to, so it
 * must be unique within one page.
 */
export const gradient = (id, stops, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`)
    .join('')}</linearGradient>`;

/**
 * Defines its gradient and uses it at once; two skies in one drawing need different ids, or both
 * would take the same colours.
 */
export const sky = (id, top, bottom, w = 360, h = 203) =>
  `<defs>${gradient(id, [
    [0, top],
    [1, bottom],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;

/**
 * (x, y) is the centre of the left puff, not a corner. Unscaled, the shape reaches from x - 14 to
 * x + 52 and from y - 26 to y + 14; at a scale of 4.2 its 66 units of width become about 277.
 */
export const cloud = (x, y, s = 1, fill = '#fff', opacity = 1) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">
    <circle cx="0" cy="0" r="14"/><circle cx="18" cy="-8" r="18"/><circle cx="38" cy="0" r="13"/>
    <rect x="-14" y="0" width="66" height="13" rx="6.5"/>
  </g>`;

/**
 * The halo has 1.8 times the radius, so a sun of 58 takes up 104.4 on each side of its centre.
 */
export const sun = (x, y, r, colour = '#ffd54a') =>
  `<circle cx="${x}" cy="${y}" r="${r * 1.8}" fill="${colour}" opacity=".25"/><circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;

/** The station's mast: anemometer, vane, radiation shield, solar panel and logger. */
export function mast(x, ground, h, colour = '#37474f') {
  // Heights along the pole are shares of h, while the arms and instruments keep fixed sizes. With
  // ground 180 and h 100, the top is at 80, the shield starts at 122, the panel at 142 and the
  // logger at 160. A much shorter mast would make them overlap.
  const top = ground - h;
  const shield = Array.from(
    { length: 5 },
    (_, i) =>
      `<rect x="${x + 4}" y="${round(top + h * 0.42 + i * 5)}" width="18" height="3.2" rx="1.6" fill="#f4f6f8" stroke="${colour}" stroke-width="1"/>`,
  ).join('');
  const py = round(top + h * 0.62);
  return `
    <g stroke="${colour}" stroke-linecap="round">
      <line x1="${x}" y1="${ground}" x2="${x}" y2="${top + 10}" stroke-width="3.5"/>
      <line x1="${x - 24}" y1="${top + 12}" x2="${x + 24}" y2="${top + 12}" stroke-width="2.5"/>
      <line x1="${x - 24}" y1="${top + 12}" x2="${x - 24}" y2="${top + 2}" stroke-width="2"/>
      <line x1="${x - 35}" y1="${top + 2}" x2="${x - 13}" y2="${top + 2}" stroke-width="2"/>
      <line x1="${x + 24}" y1="${top + 12}" x2="${x + 24}" y2="${top + 3}" stroke-width="2"/>
      <line x1="${x + 13}" y1="${top + 3}" x2="${x + 33}" y2="${top + 3}" stroke-width="2"/>
    </g>
    <circle cx="${x - 35}" cy="${top + 2}" r="4" fill="${colour}"/>
    <circle cx="${x - 13}" cy="${top + 2}" r="4" fill="${colour}"/>
    <circle cx="${x - 24}" cy="${top - 1}" r="3.5" fill="${colour}"/>
    <path d="M${x + 31} ${top + 3} l7 -6 v12 z" fill="${colour}"/>
    ${shield}
    <polygon points="${x - 3},${py} ${x - 30},${py + 9} ${x - 27},${py + 22} ${x - 2},${py + 13}" fill="#1f3b63" stroke="${colour}" stroke-width="1.2"/>
    <rect x="${x - 9}" y="${round(ground - h * 0.2)}" width="18" height="15" rx="2" fill="#eceff1" stroke="${colour}" stroke-width="1.2"/>`;
}

/**
 * Draws a wall with a regular grid of windows, standing on `ground`. A 0 for cols or rows means
 * that the number follows from the size.
 */
export function building(
  x,
  ground,
  w,
  h,
  wall,
  { windows = '#cfe3f5', lit = 0, cols = 0, rows = 0, roof } = {},
) {
  const top = ground - h;
  let panes = '';
  // About one window for every 16 units and at least one: a wall 50 wide gets 3 columns.
  const nc = cols || Math.max(1, Math.floor(w / 16));
  const nr = rows || Math.max(1, Math.floor((h - 10) / 16));
  const gw = w / nc;
  const gh = (h - 8) / nr;
  for (let r = 0; r < nr; r++) {
    for (let c = 0; c < nc; c++) {
      // Picks the lit windows by arithmetic, not at random, so a picture comes out the same in
      // each run. With lit at 0.3, remainders 0 to 2 are lit: in the first row, columns 0 and 4
      // (remainders 0 and 2) but not 1 to 3 (3, 6 and 9).
      const on = lit > 0 && (r * 7 + c * 3) % 10 < lit * 10;
      // The pane takes 56% of its cell's width with 22% free on either side, which centres it.
      panes += `<rect x="${round(x + c * gw + gw * 0.22)}" y="${round(top + 6 + r * gh + gh * 0.2)}" width="${round(gw * 0.56)}" height="${round(gh * 0.55)}" fill="${on ? '#ffd77a' : windows}"/>`;
    }
  }
  // The roof juts out 3 units on each side and overlaps the wall by 1, so no gap shows between
  // them.
  const roofPath = roof
    ? `<rect x="${x - 3}" y="${top - 5}" width="${w + 6}" height="6" fill="${roof}"/>`
    : '';
  // SVG paints in document order, so the panes have to follow the wall or it would cover them.
  return `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${wall}"/>${roofPath}${panes}`;
}

/**
 * Everything is measured from the foot of the trunk, so scaling keeps the tree on the ground. At s
 * = 1 it stands 37 units high.
 */
export const tree = (x, ground, s = 1, crown = '#4caf50') => `
  <rect x="${x - 2.5 * s}" y="${ground - 16 * s}" width="${5 * s}" height="${16 * s}" fill="#6d4c41"/>
  <circle cx="${x}" cy="${ground - 24 * s}" r="${13 * s}" fill="${crown}"/>
  <circle cx="${x - 7 * s}" cy="${ground - 18 * s}" r="${9 * s}" fill="${crown}"/>
  <circle cx="${x + 8 * s}" cy="${ground - 18 * s}" r="${9 * s}" fill="${crown}"/>`;

/**
 * Fills from y down to the bottom edge, so y has to be less than h.
 */
export const ground = (y, colour, w = 360, h = 203) =>
  `<rect x="0" y="${y}" width="${w}" height="${h - y}" fill="${colour}"/>`;

/** The white louvred screen on legs that shades the thermometer. */
export function screenBox(x, groundY, colour = '#455a64') {
  // All parts hang from this line, 70 above the ground: the roof's peak is 8 higher, the box ends
  // 38 lower, and the legs cover the last 32.
  const top = groundY - 70;
  const slats = Array.from(
    { length: 6 },
    (_, i) =>
      `<line x1="${x + 4}" y1="${top + 8 + i * 5}" x2="${x + 40}" y2="${top + 8 + i * 5}"/>`,
  ).join('');
  return `
    <g stroke="${colour}" stroke-width="2.5"><line x1="${x + 6}" y1="${top + 38}" x2="${x + 6}" y2="${groundY}"/><line x1="${x + 38}" y1="${top + 38}" x2="${x + 38}" y2="${groundY}"/></g>
    <path d="M${x - 3} ${top + 2} L${x + 22} ${top - 8} L${x + 47} ${top + 2} Z" fill="#fafafa" stroke="${colour}" stroke-width="1.2"/>
    <rect x="${x}" y="${top + 2}" width="44" height="36" fill="#fafafa" stroke="${colour}" stroke-width="1.2"/>
    <g stroke="#b0bec5" stroke-width="1.2">${slats}</g>`;
}

/**
 * The rim and its dark opening are two ellipses on the same centre, painted after the body so that
 * they lie on its top edge.
 */
export function rainGauge(x, groundY) {
  return `
    <rect x="${x}" y="${groundY - 44}" width="22" height="44" fill="#cfd8dc" stroke="#546e7a" stroke-width="1.2"/>
    <ellipse cx="${x + 11}" cy="${groundY - 44}" rx="13" ry="4" fill="#eceff1" stroke="#546e7a" stroke-width="1.2"/>
    <ellipse cx="${x + 11}" cy="${groundY - 44}" rx="8" ry="2" fill="#78909c"/>`;
}

/** A repeatable wavy series: a calm day with a little noise, the same every run. */
export function series(n, base, amp, phase = 0, noise = 0.15) {
  // One full wave over n points, roughened by two faster ones. A value strays from base by at most
  // amp × (1 + 1.6 × noise), so base 20 and amp 5 stay between 13.8 and 26.2 with the default
  // noise, which helps when choosing a chart's min and max.
  return Array.from(
    { length: n },
    (_, i) =>
      base +
      amp * Math.sin((i / n) * Math.PI * 2 + phase) +
      amp * noise * Math.sin(i * 1.7 + phase * 3) +
      amp * noise * 0.6 * Math.cos(i * 3.1),
  );
}

/** A line chart in a box, with faint grid lines. */
export function lineChart(x, y, w, h, lines, { min, max, grid = 4, fillFirst = false } = {}) {
  // All the lines share one scale, taken from their joined values unless the caller sets the
  // bounds.
  const all = lines.flatMap((l) => l.values);
  // With ?? a bound of 0 is kept; || would discard it.
  const lo = min ?? Math.min(...all);
  const hi = max ?? Math.max(...all);
  // Spreads n points over n - 1 gaps, so the first and last touch the box's sides: four values
  // from x = 40 over a width of 300 fall at 40, 140, 240 and 340. A line needs at least two
  // values.
  const px = (i, n) => round(x + (i / (n - 1)) * w);
  // SVG's y grows downwards, hence the subtraction: lo lies on the bottom edge and hi on the top
  // one. The two must differ, and values beyond them are drawn outside the box, as nothing clips
  // them.
  const py = (v) => round(y + h - ((v - lo) / (hi - lo)) * h);
  const gridLines = Array.from(
    { length: grid + 1 },
    (_, i) =>
      `<line x1="${x}" y1="${round(y + (i * h) / grid)}" x2="${x + w}" y2="${round(y + (i * h) / grid)}"/>`,
  ).join('');
  const paths = lines
    .map((l, k) => {
      const pts = l.values.map((v, i) => `${px(i, l.values.length)},${py(v)}`).join(' ');
      // The shaded area is the same line closed through the box's two bottom corners, drawn before
      // the line so that the line stays on top.
      const area =
        fillFirst && k === 0
          ? `<polygon points="${x},${y + h} ${pts} ${x + w},${y + h}" fill="${l.colour}" opacity=".15"/>`
          : '';
      return `${area}<polyline points="${pts}" fill="none" stroke="${l.colour}" stroke-width="${l.width ?? 2}" stroke-linejoin="round"/>`;
    })
    .join('');
  return `<g stroke="#dfe6ee" stroke-width="1">${gridLines}</g>${paths}`;
}

/**
 * Bars grow from zero, and a value equal to `max` fills the height, so values should lie between 0
 * and max. Each bar takes 70% of its slot, with 15% free on each side.
 */
export function barChart(x, y, w, h, values, colour, max) {
  const bw = w / values.length;
  return values
    .map(
      (v, i) =>
        `<rect x="${round(x + i * bw + bw * 0.15)}" y="${round(y + h - (v / max) * h)}" width="${round(bw * 0.7)}" height="${round((v / max) * h)}" rx="1.5" fill="${colour}"/>`,
    )
    .join('');
}

// Sixteen wind sectors and how often the wind blows from each.
export const ROSE = [9, 14, 22, 12, 7, 5, 6, 8, 11, 7, 9, 15, 19, 12, 8, 6];

export function windRose(cx, cy, r, { labels: named = true } = {}) {
  // The most frequent direction sets the scale, so its petal reaches the outer ring; a value of 11
  // against the top 22 gets half that length.
  const max = Math.max(...ROSE);
  const rings = [0.33, 0.66, 1]
    .map((f) => `<circle cx="${cx}" cy="${cy}" r="${round(r * f)}" fill="none" stroke="#dfe6ee"/>`)
    .join('');
  const petals = ROSE.map((v, i) => {
    const len = (v / max) * r;
    // Sectors are 22.5 degrees apart, and the -90 turns the first one to point up. Each petal
    // covers 9 degrees on either side, which leaves a gap of 4.5 between neighbours; sector 4 runs
    // from -9 to 9 and points right.
    const a0 = ((i * 22.5 - 9 - 90) * Math.PI) / 180;
    const a1 = ((i * 22.5 + 9 - 90) * Math.PI) / 180;
    const p = (a) => `${round(cx + len * Math.cos(a))},${round(cy + len * Math.sin(a))}`;
    return `<path d="M${cx},${cy} L${p(a0)} A${round(len)},${round(len)} 0 0 1 ${p(a1)} Z" fill="${i % 2 ? LIGHT : BLUE}" opacity=".9"/>`;
  }).join('');
  // Names every fourth sector (up, right, down and left), 10 units beyond the ring. The extra 4 in
  // y lowers the text's baseline so that the letters look centred.
  const labels = [0, 4, 8, 12]
    .map((i) => {
      const a = ((i * 22.5 - 90) * Math.PI) / 180;
      return `<text x="${round(cx + (r + 10) * Math.cos(a))}" y="${round(cy + (r + 10) * Math.sin(a) + 4)}" font-size="10" font-weight="700" fill="${GREY}" text-anchor="middle">${WIND_DIRECTIONS[i]}</text>`;
    })
    .join('');
  return rings + petals + (named ? labels : '');
}

/** A browser window around a web page, as the cards' pages look on a screen. */
export function webPage(address, body) {
  // The body is SVG markup in the same 360 × 203 space and is drawn last; its first 24 units
  // belong to the window's own bar.
  return `
    <rect width="360" height="203" fill="#f7f9fb"/>
    <rect width="360" height="24" fill="#dde3ea"/>
    <circle cx="12" cy="12" r="4" fill="#ef6b5e"/><circle cx="24" cy="12" r="4" fill="#f5bf4f"/><circle cx="36" cy="12" r="4" fill="#61c454"/>
    <rect x="50" y="5" width="300" height="14" rx="7" fill="#fff"/>
    <text x="60" y="15.5" font-size="9" fill="${GREY}">${address}</text>
    ${body}`;
}

/** The top bar of the group's station site. */
export function siteBar(title, active) {
  const tabs = ['Inicio', 'Gráficas', 'Viento', 'Lluvia', 'Equipo', 'Mapa'];
  let x = 120;
  // The tabs are laid out from left to right by a running x, because text cannot be measured here:
  // a letter counts as 5.1 units. 'Inicio' starts at 120 and counts as 30.6, so after a gap of 9
  // the next tab starts at 159.6.
  const items = tabs
    .map((t, i) => {
      const at = x;
      const w = t.length * 5.1;
      x += w + 9;
      return `<text x="${round(at)}" y="44" font-size="8.5" fill="${i === active ? '#fff' : '#cfe0f1'}" font-weight="${i === active ? 700 : 400}">${t}</text>${i === active ? `<rect x="${round(at)}" y="48" width="${round(w)}" height="2" fill="#fff"/>` : ''}`;
    })
    .join('');
  // Starts at 24, right under the bar that webPage draws, and is 30 high, so a page's content
  // begins at 54.
  return `<rect y="24" width="360" height="30" fill="${BLUE}"/>
    <circle cx="16" cy="39" r="8" fill="#fff"/><path d="M16 33 v12 M11 35 h10" stroke="${BLUE}" stroke-width="2"/>
    <text x="30" y="43" font-size="11" font-weight="700" fill="#fff">${title}</text>${items}`;
}

/**
 * The label hangs from the top edge and the value stands on the bottom one, so a change of height
 * alters just the space between them.
 */
export const tile = (x, y, w, h, label, value, colour) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#fff" stroke="#e1e8f0"/>
  <text x="${x + 8}" y="${y + 15}" font-size="8.5" fill="${GREY}">${label}</text>
  <text x="${x + 8}" y="${y + h - 9}" font-size="14" font-weight="700" fill="${colour}">${value}</text>`;
