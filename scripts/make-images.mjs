// Draws the pictures the app ships (assets/imgs/) in headless Chromium, so they can be made again:
//   node scripts/make-images.mjs [--only drawings|help] [--app DIR]
// The help slides are shots of the app itself: of the build in DIR, or of a fresh build.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startStation } from '../station/server.mjs';
import { build } from './build.mjs';
import { NO_CHROMIUM, findChromium } from './chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMGS = join(ROOT, 'src/assets/imgs');

// The 16 wind directions in compass order with the colours the wind charts give them.
const DIRECTIONS = [
  ['N', '255,0,0'],
  ['NNE', '255,96,0'],
  ['NE', '255,191,0'],
  ['ENE', '223,225,0'],
  ['E', '128,255,0'],
  ['ESE', '32,255,0'],
  ['SE', '0,255,64'],
  ['SSE', '0,255,159'],
  ['S', '0,255,255'],
  ['SSW', '0,159,255'],
  ['SW', '0,64,255'],
  ['WSW', '32,0,255'],
  ['W', '128,0,255'],
  ['WNW', '223,0,255'],
  ['NW', '249,7,128'],
  ['NNW', '249,7,30'],
];

/** The colour key above the wind charts: a rose of the 16 sectors and a swatch table. */
function colourKey() {
  const sectors = DIRECTIONS.map(([name, rgb], i) => {
    const a0 = ((i * 22.5 - 11.25 - 90) * Math.PI) / 180;
    const a1 = ((i * 22.5 + 11.25 - 90) * Math.PI) / 180;
    const r = 70;
    const p = (a) => `${(80 + r * Math.cos(a)).toFixed(2)},${(80 + r * Math.sin(a)).toFixed(2)}`;
    const mid = ((i * 22.5 - 90) * Math.PI) / 180;
    const label =
      i % 2 === 0
        ? `<text x="${(80 + 54 * Math.cos(mid)).toFixed(1)}" y="${(84 + 54 * Math.sin(mid)).toFixed(1)}">${name}</text>`
        : '';
    return `<path d="M80,80 L${p(a0)} A${r},${r} 0 0 1 ${p(a1)} Z" fill="rgb(${rgb})" stroke="#fff" stroke-width="1"/>${label}`;
  }).join('');
  const swatches = DIRECTIONS.map(
    ([name, rgb]) => `<div class="sw"><span style="background: rgb(${rgb})"></span>${name}</div>`,
  ).join('');
  return {
    file: 'colores.png',
    width: 400,
    height: 170,
    html: `
      <style>
        body { margin: 0; font: 600 13px/1.2 'DejaVu Sans', Arial, sans-serif; color: #222; background: #fff; }
        .key { display: flex; align-items: center; gap: 12px; padding: 5px 10px; width: 380px; height: 160px; }
        svg text { font: 700 10px 'DejaVu Sans', Arial, sans-serif; fill: #111; text-anchor: middle; }
        .grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 6px 10px; flex: 1; }
        .sw { display: flex; align-items: center; gap: 5px; }
        .sw span { width: 14px; height: 14px; border-radius: 50%; border: 1px solid rgba(0,0,0,.25); }
      </style>
      <div class="key">
        <svg width="160" height="160" viewBox="0 0 160 160">${sectors}<circle cx="80" cy="80" r="14" fill="#fff"/></svg>
        <div class="grid">${swatches}</div>
      </div>`,
  };
}

// ---- The app's colours, shared by every drawing ----
const BLUE = '#1760a5';
const RED = '#eb2626';
const LIGHT = '#26a3eb';
const DARK = '#0d3b66';
const PALE = '#eef3f8';
const GREY = '#4a5b6d';
const FONT = "'DejaVu Sans', Arial, sans-serif";
const MONO = "'DejaVu Sans Mono', monospace";

/** A page holding one SVG drawing of w × h CSS pixels. */
function svgPage(w, h, body) {
  return `
    <style>body { margin: 0; } svg { display: block; } text { font-family: ${FONT}; }</style>
    <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

const round = (n) => Math.round(n * 100) / 100;

// ---- Limit pictures: a round badge, red for a maximum, light blue for a minimum ----

const GLYPHS = {
  thermo: (kind) => `
    <rect x="42" y="20" width="20" height="56" rx="10" fill="none" stroke="#fff" stroke-width="6"/>
    <circle cx="52" cy="82" r="14" fill="#fff"/>
    <rect x="48.5" y="${kind === 'max' ? 30 : 60}" width="7" height="${kind === 'max' ? 48 : 18}" rx="3" fill="#fff"/>
    <g stroke="#fff" stroke-width="3" stroke-linecap="round">
      <line x1="68" y1="30" x2="74" y2="30"/><line x1="68" y1="42" x2="74" y2="42"/><line x1="68" y1="54" x2="74" y2="54"/>
    </g>`,
  gauge: (kind) => {
    const cx = 52;
    const cy = 66;
    const at = (deg, r) => {
      const a = (deg * Math.PI) / 180;
      return [round(cx + r * Math.cos(a)), round(cy + r * Math.sin(a))];
    };
    const [x0, y0] = at(150, 32);
    const [x1, y1] = at(30, 32);
    const ticks = [150, 190, 230, 270, 310, 350, 390]
      .map((d) => {
        const [a, b] = at(d, 22);
        const [c, e] = at(d, 28);
        return `<line x1="${a}" y1="${b}" x2="${c}" y2="${e}"/>`;
      })
      .join('');
    const [nx, ny] = at(kind === 'max' ? 350 : 190, 24);
    return `
      <path d="M${x0} ${y0} A32 32 0 1 1 ${x1} ${y1}" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
      <g stroke="#fff" stroke-width="3" stroke-linecap="round">${ticks}</g>
      <line x1="${cx}" y1="${cy}" x2="${nx}" y2="${ny}" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
      <circle cx="${cx}" cy="${cy}" r="6" fill="#fff"/>
      <text x="${cx}" y="92" font-size="12" font-weight="700" fill="#fff" text-anchor="middle">hPa</text>`;
  },
  drop: (kind, fill) => `
    <path d="M52 18 C52 18 26 50 26 66 A26 26 0 0 0 78 66 C78 50 52 18 52 18 Z" fill="#fff"/>
    <text x="52" y="80" font-size="26" font-weight="700" fill="${fill}" text-anchor="middle">%</text>`,
  wind: () => `
    <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round">
      <path d="M18 46 H62 a12 12 0 1 0 -12 -12"/>
      <path d="M18 64 H76 a12 12 0 1 1 -12 12"/>
      <path d="M18 82 H48"/>
    </g>`,
  rain: () => `
    <g fill="#fff">
      <circle cx="38" cy="46" r="13"/><circle cx="56" cy="37" r="18"/><circle cx="74" cy="48" r="12"/>
      <rect x="25" y="45" width="61" height="15" rx="7.5"/>
    </g>
    <g stroke="#fff" stroke-width="6" stroke-linecap="round">
      <line x1="38" y1="70" x2="33" y2="84"/><line x1="54" y1="70" x2="49" y2="84"/><line x1="70" y1="70" x2="65" y2="84"/>
    </g>`,
};

const MARKS = {
  max: '<path d="M102 34 L116 54 H107 V74 H97 V54 H88 Z" fill="#fff"/>',
  min: '<path d="M102 76 L116 56 H107 V36 H97 V56 H88 Z" fill="#fff"/>',
  // A mean: a level line between two waves.
  med: `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round">
      <path d="M88 44 q7 -7 14 0 t14 0"/><line x1="88" y1="56" x2="116" y2="56"/><path d="M88 68 q7 -7 14 0 t14 0"/>
    </g>`,
};

const KIND_COLOURS = { max: RED, min: LIGHT, med: BLUE };
const KIND_LABELS = { max: 'MAX', min: 'MIN', med: 'MED' };

/** The picture of one limit: the reading's symbol, an arrow up or down, and MAX / MIN / MED. */
function limitPicture(name, glyph, kind) {
  const fill = KIND_COLOURS[kind];
  return {
    file: `${name}.png`,
    width: 128,
    height: 128,
    transparent: true,
    html: svgPage(
      128,
      128,
      `<circle cx="64" cy="64" r="63" fill="${fill}"/>
       <circle cx="64" cy="64" r="57" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>
       <g transform="translate(-4 -2)">${GLYPHS[glyph](kind, fill)}</g>
       <g transform="translate(-4 -2)">${MARKS[kind]}</g>
       <text x="64" y="113" font-size="15" font-weight="700" letter-spacing="1.5" fill="#fff" text-anchor="middle">${KIND_LABELS[kind]}</text>`,
    ),
  };
}

const LIMIT_PICTURES = [
  ['tempmax', 'thermo', 'max'],
  ['tempmin', 'thermo', 'min'],
  ['presmax', 'gauge', 'max'],
  ['presmin', 'gauge', 'min'],
  ['humemax', 'drop', 'max'],
  ['humemin', 'drop', 'min'],
  ['vientomax', 'wind', 'max'],
  ['vientomed', 'wind', 'med'],
  ['precmax', 'rain', 'max'],
].map(([name, glyph, kind]) => limitPicture(name, glyph, kind));

// ---- Pieces of the scenes ----

const gradient = (id, stops, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`)
    .join('')}</linearGradient>`;

const sky = (id, top, bottom, w = 360, h = 203) =>
  `<defs>${gradient(id, [
    [0, top],
    [1, bottom],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;

const cloud = (x, y, s = 1, fill = '#fff', opacity = 1) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">
    <circle cx="0" cy="0" r="14"/><circle cx="18" cy="-8" r="18"/><circle cx="38" cy="0" r="13"/>
    <rect x="-14" y="0" width="66" height="13" rx="6.5"/>
  </g>`;

const sun = (x, y, r, colour = '#ffd54a') =>
  `<circle cx="${x}" cy="${y}" r="${r * 1.8}" fill="${colour}" opacity=".25"/><circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;

/** The station's mast: anemometer, vane, radiation shield, solar panel and logger. */
function mast(x, ground, h, colour = '#37474f') {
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

function building(
  x,
  ground,
  w,
  h,
  wall,
  { windows = '#cfe3f5', lit = 0, cols = 0, rows = 0, roof } = {},
) {
  const top = ground - h;
  let panes = '';
  const nc = cols || Math.max(1, Math.floor(w / 16));
  const nr = rows || Math.max(1, Math.floor((h - 10) / 16));
  const gw = w / nc;
  const gh = (h - 8) / nr;
  for (let r = 0; r < nr; r++) {
    for (let c = 0; c < nc; c++) {
      const on = lit > 0 && (r * 7 + c * 3) % 10 < lit * 10;
      panes += `<rect x="${round(x + c * gw + gw * 0.22)}" y="${round(top + 6 + r * gh + gh * 0.2)}" width="${round(gw * 0.56)}" height="${round(gh * 0.55)}" fill="${on ? '#ffd77a' : windows}"/>`;
    }
  }
  const roofPath = roof
    ? `<rect x="${x - 3}" y="${top - 5}" width="${w + 6}" height="6" fill="${roof}"/>`
    : '';
  return `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${wall}"/>${roofPath}${panes}`;
}

const tree = (x, ground, s = 1, crown = '#4caf50') => `
  <rect x="${x - 2.5 * s}" y="${ground - 16 * s}" width="${5 * s}" height="${16 * s}" fill="#6d4c41"/>
  <circle cx="${x}" cy="${ground - 24 * s}" r="${13 * s}" fill="${crown}"/>
  <circle cx="${x - 7 * s}" cy="${ground - 18 * s}" r="${9 * s}" fill="${crown}"/>
  <circle cx="${x + 8 * s}" cy="${ground - 18 * s}" r="${9 * s}" fill="${crown}"/>`;

const ground = (y, colour, w = 360, h = 203) =>
  `<rect x="0" y="${y}" width="${w}" height="${h - y}" fill="${colour}"/>`;

/** The white louvred screen on legs that shades the thermometer. */
function screenBox(x, groundY, colour = '#455a64') {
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

function rainGauge(x, groundY) {
  return `
    <rect x="${x}" y="${groundY - 44}" width="22" height="44" fill="#cfd8dc" stroke="#546e7a" stroke-width="1.2"/>
    <ellipse cx="${x + 11}" cy="${groundY - 44}" rx="13" ry="4" fill="#eceff1" stroke="#546e7a" stroke-width="1.2"/>
    <ellipse cx="${x + 11}" cy="${groundY - 44}" rx="8" ry="2" fill="#78909c"/>`;
}

/** A repeatable wavy series: a calm day with a little noise, the same every run. */
function series(n, base, amp, phase = 0, noise = 0.15) {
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
function lineChart(x, y, w, h, lines, { min, max, grid = 4, fillFirst = false } = {}) {
  const all = lines.flatMap((l) => l.values);
  const lo = min ?? Math.min(...all);
  const hi = max ?? Math.max(...all);
  const px = (i, n) => round(x + (i / (n - 1)) * w);
  const py = (v) => round(y + h - ((v - lo) / (hi - lo)) * h);
  const gridLines = Array.from(
    { length: grid + 1 },
    (_, i) =>
      `<line x1="${x}" y1="${round(y + (i * h) / grid)}" x2="${x + w}" y2="${round(y + (i * h) / grid)}"/>`,
  ).join('');
  const paths = lines
    .map((l, k) => {
      const pts = l.values.map((v, i) => `${px(i, l.values.length)},${py(v)}`).join(' ');
      const area =
        fillFirst && k === 0
          ? `<polygon points="${x},${y + h} ${pts} ${x + w},${y + h}" fill="${l.colour}" opacity=".15"/>`
          : '';
      return `${area}<polyline points="${pts}" fill="none" stroke="${l.colour}" stroke-width="${l.width ?? 2}" stroke-linejoin="round"/>`;
    })
    .join('');
  return `<g stroke="#dfe6ee" stroke-width="1">${gridLines}</g>${paths}`;
}

function barChart(x, y, w, h, values, colour, max) {
  const bw = w / values.length;
  return values
    .map(
      (v, i) =>
        `<rect x="${round(x + i * bw + bw * 0.15)}" y="${round(y + h - (v / max) * h)}" width="${round(bw * 0.7)}" height="${round((v / max) * h)}" rx="1.5" fill="${colour}"/>`,
    )
    .join('');
}

// Sixteen wind sectors and how often the wind blows from each.
const ROSE = [9, 14, 22, 12, 7, 5, 6, 8, 11, 7, 9, 15, 19, 12, 8, 6];
const ROSE_NAMES = DIRECTIONS.map(([name]) => name);

function windRose(cx, cy, r, { labels: named = true } = {}) {
  const max = Math.max(...ROSE);
  const rings = [0.33, 0.66, 1]
    .map((f) => `<circle cx="${cx}" cy="${cy}" r="${round(r * f)}" fill="none" stroke="#dfe6ee"/>`)
    .join('');
  const petals = ROSE.map((v, i) => {
    const len = (v / max) * r;
    const a0 = ((i * 22.5 - 9 - 90) * Math.PI) / 180;
    const a1 = ((i * 22.5 + 9 - 90) * Math.PI) / 180;
    const p = (a) => `${round(cx + len * Math.cos(a))},${round(cy + len * Math.sin(a))}`;
    return `<path d="M${cx},${cy} L${p(a0)} A${round(len)},${round(len)} 0 0 1 ${p(a1)} Z" fill="${i % 2 ? LIGHT : BLUE}" opacity=".9"/>`;
  }).join('');
  const labels = [0, 4, 8, 12]
    .map((i) => {
      const a = ((i * 22.5 - 90) * Math.PI) / 180;
      return `<text x="${round(cx + (r + 10) * Math.cos(a))}" y="${round(cy + (r + 10) * Math.sin(a) + 4)}" font-size="10" font-weight="700" fill="${GREY}" text-anchor="middle">${ROSE_NAMES[i]}</text>`;
    })
    .join('');
  return rings + petals + (named ? labels : '');
}

/** A browser window around a web page, as the cards' pages look on a screen. */
function webPage(address, body) {
  return `
    <rect width="360" height="203" fill="#f7f9fb"/>
    <rect width="360" height="24" fill="#dde3ea"/>
    <circle cx="12" cy="12" r="4" fill="#ef6b5e"/><circle cx="24" cy="12" r="4" fill="#f5bf4f"/><circle cx="36" cy="12" r="4" fill="#61c454"/>
    <rect x="50" y="5" width="300" height="14" rx="7" fill="#fff"/>
    <text x="60" y="15.5" font-size="9" fill="${GREY}">${address}</text>
    ${body}`;
}

/** The top bar of the group's station site. */
function siteBar(title, active) {
  const tabs = ['Inicio', 'Gráficas', 'Viento', 'Lluvia', 'Equipo', 'Mapa'];
  let x = 120;
  const items = tabs
    .map((t, i) => {
      const at = x;
      const w = t.length * 5.1;
      x += w + 9;
      return `<text x="${round(at)}" y="44" font-size="8.5" fill="${i === active ? '#fff' : '#cfe0f1'}" font-weight="${i === active ? 700 : 400}">${t}</text>${i === active ? `<rect x="${round(at)}" y="48" width="${round(w)}" height="2" fill="#fff"/>` : ''}`;
    })
    .join('');
  return `<rect y="24" width="360" height="30" fill="${BLUE}"/>
    <circle cx="16" cy="39" r="8" fill="#fff"/><path d="M16 33 v12 M11 35 h10" stroke="${BLUE}" stroke-width="2"/>
    <text x="30" y="43" font-size="11" font-weight="700" fill="#fff">${title}</text>${items}`;
}

const tile = (x, y, w, h, label, value, colour) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#fff" stroke="#e1e8f0"/>
  <text x="${x + 8}" y="${y + 15}" font-size="8.5" fill="${GREY}">${label}</text>
  <text x="${x + 8}" y="${y + h - 9}" font-size="14" font-weight="700" fill="${colour}">${value}</text>`;

const STATION_SITE = 'tesmara · estación meteorológica del campus';

// ---- The slide pictures of the five cards ----

const SCENES = {
  // The group: the station on the campus, its lab, its field instruments.
  'tesmara/1.jpg': () => `
    ${sky('s', '#5aa9e6', '#cfe8fb')}${sun(290, 46, 18)}${cloud(40, 40, 1.1)}${cloud(180, 60, 0.8, '#fff', 0.9)}
    ${building(20, 170, 120, 80, '#c9b79c', { roof: '#8d7b63', cols: 7, rows: 4 })}
    ${building(150, 170, 70, 55, '#d8cbb5', { roof: '#8d7b63', cols: 4, rows: 3 })}
    ${tree(232, 172, 1.1)}${tree(345, 174, 0.9, '#43a047')}
    ${ground(168, '#7cb342')}<rect y="168" width="360" height="6" fill="#689f38"/>
    ${mast(290, 182, 120)}`,
  'tesmara/2.jpg': () => `
    <rect width="360" height="203" fill="#e8edf2"/><rect y="150" width="360" height="53" fill="#b0a08a"/>
    <rect x="20" y="22" width="110" height="78" fill="#a9d4f5" stroke="#fff" stroke-width="5"/>${cloud(40, 50, 0.7)}${cloud(90, 70, 0.5)}
    <rect x="150" y="22" width="190" height="70" fill="#fff" stroke="#cfd8dc" stroke-width="2"/>
    <g fill="none" stroke="${LIGHT}" stroke-width="1.5"><path d="M160 80 C200 40 240 90 330 40"/><path d="M160 70 C210 30 250 80 330 30" stroke="${BLUE}"/></g>
    <text x="162" y="36" font-size="9" fill="${GREY}">1021 hPa</text><text x="292" y="86" font-size="9" fill="${GREY}">B</text>
    <rect x="0" y="130" width="360" height="10" fill="#8d6e63"/><rect x="30" y="140" width="6" height="40" fill="#6d4c41"/><rect x="324" y="140" width="6" height="40" fill="#6d4c41"/>
    <rect x="60" y="68" width="100" height="60" rx="4" fill="#263238"/><rect x="64" y="72" width="92" height="50" fill="#fff"/>
    ${lineChart(68, 78, 84, 38, [
      { values: series(30, 8, 4), colour: RED },
      { values: series(30, 6, 3, 1), colour: LIGHT },
    ])}
    <rect x="104" y="128" width="12" height="4" fill="#263238"/>
    <rect x="190" y="64" width="110" height="64" rx="4" fill="#263238"/><rect x="194" y="68" width="102" height="54" fill="#fff"/>
    ${windRose(245, 95, 22, { labels: false })}
    <rect x="239" y="128" width="12" height="4" fill="#263238"/>
    <circle cx="330" cy="118" r="10" fill="${BLUE}"/><rect x="322" y="104" width="16" height="14" rx="3" fill="#fafafa" stroke="#90a4ae"/>`,
  'tesmara/3.jpg': () => `
    ${sky('s', '#8fa3b5', '#d5dde4')}${cloud(30, 40, 1.3, '#eef2f5')}${cloud(170, 30, 1.5, '#e3e9ee')}${cloud(280, 55, 1, '#f2f5f7')}
    <g stroke="#9fb4c6" stroke-width="1.5" opacity=".7">${Array.from({ length: 28 }, (_, i) => `<line x1="${10 + i * 13}" y1="${70 + (i % 4) * 12}" x2="${4 + i * 13}" y2="${92 + (i % 4) * 12}"/>`).join('')}</g>
    ${ground(150, '#8bc34a')}<rect y="150" width="360" height="5" fill="#7cb342"/>
    <g stroke="#a1887f" stroke-width="2"><line x1="0" y1="140" x2="360" y2="140"/><line x1="0" y1="128" x2="360" y2="128"/></g>
    ${Array.from({ length: 10 }, (_, i) => `<rect x="${10 + i * 38}" y="118" width="4" height="34" fill="#8d6e63"/>`).join('')}
    ${screenBox(90, 172)}${rainGauge(190, 176)}${mast(290, 178, 115)}`,
  'tesmara/4.jpg': () => `
    ${sky('s', '#3b4a8c', '#f7a35c')}${sun(110, 150, 26, '#ffcf66')}${cloud(210, 60, 1, '#f7c6a3', 0.7)}${cloud(40, 80, 0.7, '#f2b48f', 0.6)}
    ${building(170, 170, 90, 70, '#2b2f4a', { windows: '#3a4066', cols: 5, rows: 3 })}${building(0, 170, 60, 40, '#2b2f4a', { windows: '#3a4066' })}
    ${ground(168, '#1f2238')}${mast(300, 185, 130, '#1b1d2e')}`,
  'tesmara/7.jpg': () => `
    ${sky('s', '#0b1631', '#24406e')}
    ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 97) % 360}" cy="${(i * 53) % 110}" r="${i % 3 === 0 ? 1.3 : 0.8}" fill="#fff" opacity=".8"/>`).join('')}
    <circle cx="60" cy="40" r="14" fill="#f5f3ce"/><circle cx="66" cy="36" r="13" fill="#0f1d3d"/>
    ${building(20, 172, 110, 85, '#1c2947', { windows: '#2b3b62', lit: 0.4, cols: 6, rows: 4 })}
    ${building(140, 172, 70, 60, '#223156', { windows: '#2b3b62', lit: 0.5, cols: 4, rows: 3 })}
    ${ground(170, '#101a30')}${mast(290, 186, 125, '#0a0f1e')}
    <circle cx="290" cy="${186 - 125 + 10}" r="3" fill="${RED}"/><circle cx="290" cy="${186 - 125 + 10}" r="7" fill="${RED}" opacity=".3"/>`,

  // The station's own pages on the group's site.
  'pagestacion/1.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 0)}
      <rect x="12" y="62" width="136" height="130" rx="8" fill="${BLUE}"/>
      <text x="24" y="82" font-size="10" fill="#cfe0f1">Ahora · 00:30 h</text>
      <text x="24" y="128" font-size="40" font-weight="700" fill="#fff">8.4º</text>
      <text x="24" y="154" font-size="10" fill="#fff">Máx. 11.2º</text><text x="24" y="170" font-size="10" fill="#fff">Mín. 4.9º</text>
      ${tile(156, 62, 94, 62, 'Humedad', '87 %', BLUE)}${tile(256, 62, 94, 62, 'Presión', '1021 hPa', BLUE)}
      ${tile(156, 130, 94, 62, 'Viento', '6 km/h NE', BLUE)}${tile(256, 130, 94, 62, 'Lluvia', '0.0 mm', BLUE)}`,
    ),
  'pagestacion/2.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 1)}
      <text x="14" y="74" font-size="11" font-weight="700" fill="${DARK}">Temperatura · últimas 24 h</text>
      <rect x="12" y="82" width="336" height="112" rx="6" fill="#fff" stroke="#e1e8f0"/>
      ${lineChart(
        36,
        92,
        300,
        86,
        [
          { values: series(48, 8, 3.5, 2.2), colour: RED, width: 2.5 },
          { values: series(48, 5.5, 2.5, 2.6), colour: LIGHT, width: 2 },
        ],
        { fillFirst: true },
      )}
      <g font-size="8" fill="${GREY}"><text x="16" y="96">12º</text><text x="16" y="138">8º</text><text x="16" y="180">4º</text>
      <text x="36" y="190">01 h</text><text x="180" y="190">13 h</text><text x="316" y="190">00 h</text></g>`,
    ),
  'pagestacion/3.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 2)}
      <text x="14" y="74" font-size="11" font-weight="700" fill="${DARK}">Rosa de los vientos · diciembre</text>
      <rect x="12" y="82" width="336" height="112" rx="6" fill="#fff" stroke="#e1e8f0"/>
      ${windRose(110, 138, 44)}
      ${tile(210, 92, 128, 44, 'Dirección dominante', 'W · 19 %', BLUE)}${tile(210, 142, 128, 44, 'Racha máxima', '58 km/h', RED)}`,
    ),
  'pagestacion/4.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 3)}
      <text x="14" y="74" font-size="11" font-weight="700" fill="${DARK}">Precipitaciones · mm por mes</text>
      <rect x="12" y="82" width="336" height="112" rx="6" fill="#fff" stroke="#e1e8f0"/>
      <g stroke="#dfe6ee"><line x1="30" y1="96" x2="338" y2="96"/><line x1="30" y1="126" x2="338" y2="126"/><line x1="30" y1="156" x2="338" y2="156"/></g>
      ${barChart(30, 92, 308, 86, [48, 36, 42, 51, 39, 18, 6, 9, 28, 61, 72, 58], LIGHT, 80)}
      <g font-size="8" fill="${GREY}">${['E', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'].map((m, i) => `<text x="${round(38 + i * 25.7)}" y="189">${m}</text>`).join('')}</g>`,
    ),
  'pagestacion/5.png': () => {
    const rows = [
      ['Termohigrómetro', 'temperatura y humedad', RED],
      ['Anemómetro y veleta', 'velocidad y dirección', BLUE],
      ['Pluviómetro', 'lluvia cada 5 minutos', LIGHT],
      ['Barómetro', 'presión atmosférica', DARK],
    ];
    return webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 4)}
      <text x="14" y="74" font-size="11" font-weight="700" fill="${DARK}">Equipo de la estación</text>
      ${rows
        .map(
          ([name, what, colour], i) => `
        <rect x="12" y="${82 + i * 28}" width="222" height="24" rx="5" fill="#fff" stroke="#e1e8f0"/>
        <circle cx="26" cy="${94 + i * 28}" r="7" fill="${colour}"/>
        <text x="40" y="${93 + i * 28}" font-size="9.5" font-weight="700" fill="${DARK}">${name}</text>
        <text x="40" y="${102.5 + i * 28}" font-size="7.5" fill="${GREY}">${what}</text>`,
        )
        .join('')}
      <rect x="244" y="82" width="104" height="108" rx="6" fill="#e3eef9"/>${mast(300, 184, 92)}`,
    );
  },
  'pagestacion/6.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 5)}
      <rect x="12" y="62" width="220" height="132" rx="6" fill="#e6efe1"/>
      <path d="M12 150 C70 130 120 170 232 140 V194 H12 Z" fill="#b7d7f0"/>
      <g stroke="#fff" stroke-width="5" fill="none"><path d="M12 100 H232"/><path d="M90 62 V194"/><path d="M150 62 C160 120 200 140 232 170"/></g>
      <g fill="#c9d6c0"><rect x="24" y="70" width="54" height="22" rx="2"/><rect x="100" y="70" width="40" height="22" rx="2"/><rect x="24" y="110" width="54" height="30" rx="2"/><rect x="160" y="70" width="60" height="22" rx="2"/></g>
      <path d="M120 102 c0 -14 20 -14 20 0 c0 10 -10 20 -10 20 c0 0 -10 -10 -10 -20 Z" fill="${RED}"/><circle cx="130" cy="102" r="4" fill="#fff"/>
      ${tile(242, 62, 106, 40, 'Latitud', '40.43º N', BLUE)}${tile(242, 108, 106, 40, 'Longitud', '3.72º O', BLUE)}${tile(242, 154, 106, 40, 'Altitud', '652 m', BLUE)}`,
    ),

  // The station on the MeteoClimatic network.
  'meteoclimatic/1.png': () => {
    const dots = [
      [70, 80, '12º', LIGHT],
      [120, 62, '9º', LIGHT],
      [165, 95, '8º', LIGHT],
      [210, 70, '6º', LIGHT],
      [262, 160, '11º', RED],
      [110, 130, '10º', LIGHT],
      [200, 150, '13º', RED],
      [290, 88, '7º', LIGHT],
      [150, 160, '12º', RED],
      [80, 160, '14º', RED],
    ];
    return webPage(
      'meteoclimatic · red de estaciones',
      `<rect y="24" width="360" height="179" fill="#cfe6f6"/>
      <path d="M30 70 C60 40 140 30 200 44 C260 30 320 50 336 80 C350 120 320 170 280 186 C220 200 150 196 100 186 C50 176 20 140 30 70 Z" fill="#eaf1e3" stroke="#b9cfae" stroke-width="2"/>
      ${dots
        .map(
          ([x, y, t, c]) =>
            `<circle cx="${x}" cy="${y}" r="11" fill="${c}" stroke="#fff" stroke-width="2"/><text x="${x}" y="${y + 3.5}" font-size="8" font-weight="700" fill="#fff" text-anchor="middle">${t}</text>`,
        )
        .join('')}
      <circle cx="175" cy="118" r="15" fill="${BLUE}" stroke="#fff" stroke-width="3"/><text x="175" y="122" font-size="9" font-weight="700" fill="#fff" text-anchor="middle">8º</text>
      <rect x="192" y="108" width="96" height="20" rx="4" fill="#fff" stroke="${BLUE}"/><text x="198" y="121.5" font-size="8.5" font-weight="700" fill="${BLUE}">Velloria · Campus</text>`,
    );
  },
  'meteoclimatic/2.png': () => {
    const rows = [
      ['Temperatura', '8.4 ºC', RED],
      ['Humedad', '87 %', BLUE],
      ['Presión', '1021.3 hPa', BLUE],
      ['Viento', '6 km/h NE', BLUE],
      ['Precipitación hoy', '0.0 mm', LIGHT],
    ];
    return webPage(
      'meteoclimatic · perfil de la estación',
      `<rect x="12" y="34" width="336" height="160" rx="8" fill="#fff" stroke="#e1e8f0"/>
      <rect x="12" y="34" width="336" height="36" rx="8" fill="${BLUE}"/><rect x="12" y="60" width="336" height="10" fill="${BLUE}"/>
      <text x="24" y="52" font-size="11" font-weight="700" fill="#fff">Velloria · Campus Universidad de Dastra</text>
      <text x="24" y="64" font-size="8" fill="#cfe0f1">Estación automática · actualizada cada 5 minutos</text>
      ${rows
        .map(
          (
            [k, v, c],
            i,
          ) => `<text x="26" y="${90 + i * 20}" font-size="9.5" fill="${GREY}">${k}</text>
          <text x="230" y="${90 + i * 20}" font-size="10" font-weight="700" fill="${c}">${v}</text>
          <line x1="24" y1="${96 + i * 20}" x2="336" y2="${96 + i * 20}" stroke="#eef2f6"/>`,
        )
        .join('')}`,
    );
  },
  'meteoclimatic/3.png': () => {
    const rows = [
      ['Campus Velloria', '8.4', '87', false],
      ['Velloria Norte', '7.9', '90', false],
      ['Dastra Centro', '9.6', '82', false],
      ['Sierra de Dastra', '3.1', '95', false],
      ['Valle del Tesmar', '6.8', '91', false],
    ];
    return webPage(
      'meteoclimatic · estaciones cercanas',
      `<text x="14" y="44" font-size="11" font-weight="700" fill="${DARK}">Estaciones cercanas</text>
      <rect x="12" y="52" width="336" height="20" fill="${BLUE}"/>
      <g font-size="8.5" font-weight="700" fill="#fff"><text x="20" y="65">Estación</text><text x="220" y="65">ºC</text><text x="280" y="65">% HR</text></g>
      ${rows
        .map(
          (
            [n, t, h],
            i,
          ) => `<rect x="12" y="${72 + i * 24}" width="336" height="24" fill="${i === 0 ? '#dcebf9' : i % 2 ? '#fff' : '#f4f7fa'}"/>
          <text x="20" y="${88 + i * 24}" font-size="9.5" font-weight="${i === 0 ? 700 : 400}" fill="${DARK}">${n}</text>
          <text x="220" y="${88 + i * 24}" font-size="9.5" font-weight="700" fill="${RED}">${t}</text>
          <text x="280" y="${88 + i * 24}" font-size="9.5" fill="${BLUE}">${h}</text>`,
        )
        .join('')}`,
    );
  },

  // The live page of the station's console.
  'meteo/1.png': () => `
    <rect width="360" height="203" fill="#dfe6ee"/>
    <rect x="30" y="14" width="300" height="176" rx="18" fill="#37474f"/>
    <rect x="46" y="28" width="268" height="130" rx="6" fill="#c9d7b8"/>
    <g fill="#23301c" font-family="${MONO}">
      <text x="58" y="46" font-size="9">TEMP EXT</text><text x="58" y="80" font-size="30" font-weight="700">8.4°C</text>
      <text x="200" y="46" font-size="9">HUM EXT</text><text x="200" y="80" font-size="30" font-weight="700">87%</text>
      <text x="58" y="104" font-size="9">BARÓMETRO</text><text x="58" y="128" font-size="20" font-weight="700">1021.3</text>
      <text x="200" y="104" font-size="9">VIENTO</text><text x="200" y="128" font-size="20" font-weight="700">6 NE</text>
      <text x="58" y="150" font-size="9">LLUVIA HOY 0.0 mm</text><text x="236" y="150" font-size="9">00:30</text>
    </g>
    <g fill="#90a4ae">${Array.from({ length: 6 }, (_, i) => `<rect x="${58 + i * 42}" y="168" width="34" height="12" rx="6"/>`).join('')}</g>
    <rect x="270" y="34" width="36" height="12" rx="6" fill="${RED}"/><text x="288" y="43" font-size="7.5" font-weight="700" fill="#fff" text-anchor="middle">LIVE</text>`,
  'meteo/2.png': () => {
    const gauge = (cx, label, value, frac, colour) => {
      const r = 30;
      const a = Math.PI * (1 - frac);
      const ex = round(cx + r * Math.cos(a));
      const ey = round(112 - r * Math.sin(a));
      return `<path d="M${cx - r} 112 A${r} ${r} 0 0 1 ${cx + r} 112" fill="none" stroke="#e1e8f0" stroke-width="9"/>
        <path d="M${cx - r} 112 A${r} ${r} 0 0 1 ${ex} ${ey}" fill="none" stroke="${colour}" stroke-width="9"/>
        <text x="${cx}" y="110" font-size="12" font-weight="700" fill="${DARK}" text-anchor="middle">${value}</text>
        <text x="${cx}" y="132" font-size="8.5" fill="${GREY}" text-anchor="middle">${label}</text>`;
    };
    return webPage(
      'consola de la estación · en directo',
      `<text x="14" y="46" font-size="11" font-weight="700" fill="${DARK}">Condiciones actuales</text>
      <rect x="286" y="36" width="62" height="14" rx="7" fill="${RED}"/><text x="317" y="46.5" font-size="8" font-weight="700" fill="#fff" text-anchor="middle">EN DIRECTO</text>
      <rect x="12" y="58" width="336" height="136" rx="8" fill="#fff" stroke="#e1e8f0"/>
      ${gauge(60, 'Temperatura', '8.4º', 0.45, RED)}${gauge(140, 'Humedad', '87 %', 0.87, BLUE)}
      ${gauge(220, 'Presión', '1021', 0.6, DARK)}${gauge(300, 'Viento · km/h', '6', 0.12, LIGHT)}
      <text x="180" y="178" font-size="9" fill="${GREY}" text-anchor="middle">Actualizado 00:30 · cada 5 minutos</text>`,
    );
  },
  'meteo/3.png': () =>
    webPage(
      'consola de la estación · hoy',
      `<text x="14" y="46" font-size="11" font-weight="700" fill="${DARK}">Hoy: temperatura y humedad</text>
      <rect x="12" y="56" width="336" height="138" rx="8" fill="#fff" stroke="#e1e8f0"/>
      ${lineChart(
        30,
        68,
        300,
        100,
        [
          { values: series(40, 60, 25, 1.2), colour: BLUE, width: 2 },
          { values: series(40, 45, 30, 4.3), colour: RED, width: 2.5 },
        ],
        { min: 0, max: 100 },
      )}
      <g font-size="8" fill="${GREY}"><text x="30" y="186">00 h</text><text x="170" y="186">12 h</text><text x="308" y="186">24 h</text></g>
      <rect x="230" y="50" width="10" height="3" fill="${RED}"/><text x="244" y="54" font-size="8" fill="${GREY}">ºC</text>
      <rect x="270" y="50" width="10" height="3" fill="${BLUE}"/><text x="284" y="54" font-size="8" fill="${GREY}">% HR</text>`,
    ),

  // The university.
  'korvan/1.png': () => `
    <rect width="360" height="203" fill="#e6efe1"/>
    <path d="M0 150 C80 130 160 175 360 140 V203 H0 Z" fill="#b7d7f0"/>
    <g stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"><path d="M0 96 H360"/><path d="M150 0 V203"/><path d="M230 96 C250 60 300 40 360 36"/></g>
    ${[
      [18, 18, 110, 60, 'Rectorado'],
      [172, 18, 76, 56, 'Biblioteca'],
      [18, 110, 70, 30, 'Aulario'],
      [172, 110, 90, 30, 'Ciencias'],
      [276, 56, 70, 30, 'Deportes'],
    ]
      .map(
        ([x, y, w, h, name]) =>
          `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${BLUE}" opacity=".85"/><text x="${x + w / 2}" y="${y + h / 2 + 4}" font-size="10" font-weight="700" fill="#fff" text-anchor="middle">${name}</text>`,
      )
      .join('')}
    ${tree(110, 118, 0.6)}${tree(290, 130, 0.6)}${tree(330, 130, 0.5)}
    <path d="M276 104 c0 -16 24 -16 24 0 c0 12 -12 24 -12 24 c0 0 -12 -12 -12 -24 Z" fill="${RED}"/><circle cx="288" cy="104" r="5" fill="#fff"/>
    <rect x="236" y="160" width="112" height="30" rx="6" fill="#fff"/><text x="246" y="173" font-size="9" font-weight="700" fill="${DARK}">Campus de Velloria</text>
    <circle cx="250" cy="182" r="3.5" fill="${RED}"/><text x="258" y="185" font-size="8" fill="${GREY}">Estación Tesmara</text>`,
  'korvan/2.jpg': () => `
    ${sky('s', '#4b9be0', '#d4eafb')}${cloud(40, 40)}${cloud(260, 30, 0.8)}
    <rect x="60" y="80" width="240" height="90" fill="#e8dcc4"/>
    <path d="M50 82 L180 36 L310 82 Z" fill="#d9c8a8" stroke="#b59f7a" stroke-width="2"/>
    <circle cx="180" cy="64" r="9" fill="#fff" stroke="#b59f7a" stroke-width="2"/>
    ${Array.from({ length: 8 }, (_, i) => `<rect x="${76 + i * 29}" y="88" width="12" height="70" fill="#f5efe2"/><rect x="${73 + i * 29}" y="84" width="18" height="6" fill="#cdbb99"/>`).join('')}
    <rect x="60" y="158" width="240" height="6" fill="#cdbb99"/><rect x="48" y="164" width="264" height="6" fill="#bfae8d"/><rect x="36" y="170" width="288" height="6" fill="#b2a282"/>
    <line x1="180" y1="36" x2="180" y2="8" stroke="#555" stroke-width="2"/><rect x="181" y="8" width="22" height="13" fill="${BLUE}"/>
    ${ground(176, '#8bc34a')}${tree(20, 184, 1)}${tree(340, 184, 1.1)}`,
  'korvan/3.jpg': () => `
    ${sky('s', '#6fb3ea', '#e1f0fb')}${cloud(24, 26, 0.7)}${cloud(310, 20, 0.6)}
    <rect x="70" y="50" width="220" height="120" fill="#9fc3df"/>
    ${Array.from({ length: 11 }, (_, i) => `<line x1="${70 + i * 22}" y1="50" x2="${70 + i * 22}" y2="170" stroke="#e3eef7" stroke-width="2"/>`).join('')}
    ${Array.from({ length: 6 }, (_, i) => `<line x1="70" y1="${50 + i * 24}" x2="290" y2="${50 + i * 24}" stroke="#e3eef7" stroke-width="2"/>`).join('')}
    <rect x="64" y="44" width="232" height="8" fill="#607d8b"/><rect x="160" y="130" width="40" height="40" fill="#455a64"/>
    <text x="180" y="40" font-size="12" font-weight="700" fill="${DARK}" text-anchor="middle" letter-spacing="2">BIBLIOTECA</text>
    ${ground(168, '#9ccc65')}${tree(30, 178, 1.2)}${tree(330, 178, 1.2, '#43a047')}<rect x="150" y="168" width="60" height="35" fill="#d7ccc8"/>`,
  'korvan/4.jpg': () => `
    <rect width="360" height="203" fill="#3e4a5c"/>
    <rect x="90" y="14" width="180" height="80" fill="#fff"/>
    ${lineChart(104, 26, 152, 56, [
      { values: series(30, 8, 4, 0.5), colour: RED },
      { values: series(30, 5, 3, 1.5), colour: LIGHT },
    ])}
    ${Array.from({ length: 5 }, (_, r) => {
      const y = 110 + r * 19;
      const inset = 60 - r * 14;
      return `<path d="M${inset} ${y} H${360 - inset} l8 14 H${inset - 8} Z" fill="${r % 2 ? '#8d6e63' : '#7b5e54'}"/>`;
    }).join('')}
    ${Array.from({ length: 14 }, (_, i) => `<circle cx="${40 + i * 22}" cy="${142 + (i % 3) * 19}" r="6" fill="#2b3340"/>`).join('')}`,
  'korvan/5.jpg': () => `
    ${sky('s', '#5aa9e6', '#dff0fc')}${sun(60, 40, 14)}${cloud(200, 34, 0.9)}
    ${building(150, 140, 130, 60, '#d7ccc8', { roof: '#a1887f', cols: 8, rows: 3 })}
    ${ground(138, '#8bc34a')}
    <path d="M150 203 C170 170 200 150 240 138 H260 C230 150 210 175 210 203 Z" fill="#e0d2b4"/>
    ${tree(40, 160, 1.5, '#388e3c')}${tree(100, 150, 1.1)}${tree(300, 160, 1.4, '#43a047')}${tree(345, 150, 1)}
    <rect x="60" y="176" width="40" height="4" fill="#6d4c41"/><rect x="64" y="180" width="3" height="8" fill="#6d4c41"/><rect x="93" y="180" width="3" height="8" fill="#6d4c41"/>`,
  'korvan/6.jpg': () => `
    ${sky('s', '#26345e', '#e39a6d')}${cloud(40, 50, 0.8, '#f0b38e', 0.6)}
    ${building(80, 172, 200, 80, '#b7a58a', { windows: '#ffe1a1', lit: 0.5, cols: 10, rows: 3 })}
    <path d="M150 92 A30 30 0 0 1 210 92 Z" fill="#cfd8dc" stroke="#90a4ae" stroke-width="2"/><rect x="176" y="70" width="8" height="12" fill="#37474f" transform="rotate(-20 180 76)"/>
    ${ground(172, '#33402b')}<rect y="176" width="360" height="27" fill="#2a3524"/>
    <text x="180" y="190" font-size="9" font-weight="700" fill="#e6e6e6" text-anchor="middle" letter-spacing="2">FACULTAD DE CIENCIAS</text>`,
  'korvan/7.jpg': () => `
    ${sky('s', '#1e4f8a', '#9fd0f5')}${cloud(60, 30, 0.7)}${cloud(250, 46, 0.9)}
    ${building(10, 160, 60, 90, '#cfd8dc', { cols: 3, rows: 5 })}${building(80, 160, 90, 60, '#e0d2b4', { cols: 5, rows: 3, roof: '#a1887f' })}
    ${building(180, 160, 50, 110, '#b0bec5', { cols: 3, rows: 6 })}${building(240, 160, 110, 70, '#d7ccc8', { cols: 6, rows: 4, roof: '#8d6e63' })}
    ${ground(158, '#7cb342')}${tree(80, 176, 1)}${tree(175, 180, 1.2)}${tree(330, 178, 1)}
    <rect x="0" y="186" width="360" height="17" fill="#bdbdbd"/><g stroke="#fff" stroke-width="2" stroke-dasharray="14 10"><line x1="0" y1="195" x2="360" y2="195"/></g>`,
};

const SCENE_PICTURES = Object.entries(SCENES).map(([file, draw]) => ({
  file,
  width: 360,
  height: 203,
  html: svgPage(360, 203, draw()),
}));

// ---- Logos across the cards ----

function logo(file, emblem, words) {
  return {
    file,
    width: 360,
    height: 100,
    html: svgPage(
      360,
      100,
      `<rect width="360" height="100" fill="#fff"/><rect y="96" width="360" height="4" fill="${BLUE}"/>${emblem}${words}`,
    ),
  };
}

const LOGOS = [
  logo(
    'logo-tesmara.png',
    `<circle cx="52" cy="49" r="38" fill="${BLUE}"/>
     <g stroke="#fff" stroke-linecap="round" fill="none">
       <line x1="52" y1="26" x2="52" y2="78" stroke-width="4"/><line x1="36" y1="32" x2="68" y2="32" stroke-width="3"/>
       <line x1="36" y1="32" x2="36" y2="25" stroke-width="2.5"/><line x1="28" y1="25" x2="44" y2="25" stroke-width="2.5"/>
       <line x1="68" y1="32" x2="68" y2="25" stroke-width="2.5"/><line x1="60" y1="25" x2="74" y2="25" stroke-width="2.5"/>
       <line x1="34" y1="78" x2="70" y2="78" stroke-width="3"/>
     </g>
     <g fill="#fff"><circle cx="28" cy="25" r="3.5"/><circle cx="44" cy="25" r="3.5"/><circle cx="36" cy="22" r="3"/><path d="M74 25 l6 -5 v10 z"/>
       ${[44, 49, 54, 59].map((y) => `<rect x="56" y="${y}" width="13" height="3" rx="1.5"/>`).join('')}
       <rect x="45" y="66" width="14" height="9" rx="1.5"/></g>
     <polygon points="50,52 33,58 35,67 50,61" fill="${LIGHT}" stroke="#fff" stroke-width="1.5"/>`,
    `<text x="106" y="50" font-size="36" font-weight="700" fill="${BLUE}" letter-spacing="3">TESMARA</text>
     <text x="108" y="70" font-size="12.5" fill="${GREY}">Grupo de investigación</text>
     <text x="108" y="86" font-size="12.5" font-weight="700" fill="${GREY}">Universidad de Dastra</text>`,
  ),
  logo(
    'logo-meteoclimatic.png',
    `<circle cx="52" cy="49" r="36" fill="#fff" stroke="${LIGHT}" stroke-width="5"/>
     <ellipse cx="52" cy="49" rx="15" ry="36" fill="none" stroke="${LIGHT}" stroke-width="2.5"/>
     <line x1="16" y1="49" x2="88" y2="49" stroke="${LIGHT}" stroke-width="2.5"/>
     <path d="M22 32 H82 M22 66 H82" stroke="${LIGHT}" stroke-width="2"/>
     <g stroke="${BLUE}" stroke-width="2.5"><line x1="34" y1="30" x2="62" y2="44"/><line x1="62" y1="44" x2="44" y2="68"/><line x1="62" y1="44" x2="76" y2="64"/></g>
     <g fill="${BLUE}"><circle cx="34" cy="30" r="6"/><circle cx="62" cy="44" r="7"/><circle cx="44" cy="68" r="6"/><circle cx="76" cy="64" r="5"/></g>`,
    `<text x="104" y="52" font-size="28" font-weight="700"><tspan fill="${BLUE}">Meteo</tspan><tspan fill="${LIGHT}">Climatic</tspan></text>
     <text x="106" y="74" font-size="12" fill="${GREY}">Red de estaciones meteorológicas</text>`,
  ),
  logo(
    'meteotesmara.png',
    `<circle cx="52" cy="49" r="38" fill="${BLUE}"/>${sun(62, 38, 13, '#ffd54a')}${cloud(30, 56, 0.8, '#fff')}`,
    `<text x="104" y="48" font-size="30" font-weight="700"><tspan fill="${BLUE}">Meteo</tspan><tspan fill="${DARK}">Tesmara</tspan></text>
     <rect x="106" y="60" width="104" height="20" rx="10" fill="${RED}"/><circle cx="119" cy="70" r="4" fill="#fff"/>
     <text x="128" y="74" font-size="11" font-weight="700" fill="#fff">EN DIRECTO</text>
     <text x="220" y="74" font-size="12" fill="${GREY}">Campus de Velloria</text>`,
  ),
  logo(
    'korvan.png',
    `<path d="M22 12 H82 V50 C82 74 52 90 52 90 C52 90 22 74 22 50 Z" fill="${BLUE}"/>
     <path d="M32 38 L52 26 L72 38 Z" fill="#fff"/>
     <g fill="#fff">${[36, 46, 56, 64].map((x) => `<rect x="${x}" y="41" width="4" height="22"/>`).join('')}</g>
     <rect x="32" y="64" width="40" height="4" fill="#fff"/><rect x="29" y="69" width="46" height="3" fill="#fff"/>`,
    `<text x="106" y="38" font-size="14" font-weight="700" fill="${GREY}" letter-spacing="5">UNIVERSIDAD</text>
     <text x="104" y="72" font-size="33" font-weight="700" fill="${BLUE}" style="font-family: 'DejaVu Serif', serif">DE DASTRA</text>
     <text x="106" y="88" font-size="10" fill="${GREY}" letter-spacing="1">CAMPUS DE VELLORIA</text>`,
  ),
];

// ---- The page background: faint isobars on the app's pale blue ----

function background() {
  const lines = Array.from({ length: 9 }, (_, i) => {
    const y = 40 + i * 100;
    return `<path d="M-20 ${y} C100 ${y - 60} 200 ${y + 70} 300 ${y + 10} S420 ${y - 40} 420 ${y - 20}" />`;
  }).join('');
  return {
    file: 'background.png',
    width: 390,
    height: 844,
    scale: 1.4,
    html: svgPage(
      390,
      844,
      `<rect width="390" height="844" fill="${PALE}"/>
       <g fill="none" stroke="#dce6f1" stroke-width="2">${lines}</g>
       <g font-size="44" font-weight="700" fill="#dce6f1"><text x="300" y="200">A</text><text x="60" y="520">B</text><text x="280" y="760">A</text></g>`,
    ),
  };
}

/** Every drawn picture of the app, except the help slides, which are made from the app itself. */
export function drawings() {
  const jpeg = (p) => ({
    ...p,
    scale: p.scale ?? 2,
    type: /\.jpe?g$/i.test(p.file) ? 'jpeg' : 'png',
  });
  return [colourKey(), background(), ...LIMIT_PICTURES, ...LOGOS, ...SCENE_PICTURES].map(jpeg);
}
// ---- Help slides: the app's own tabs, shot in the browser, with numbered callouts ----

/** Screens are shot at the size of a common phone. */
const PHONE = { width: 390, height: 844 };
/** Each slide: 360 × 720 CSS pixels, written at twice that. */
const SLIDE = { width: 360, height: 720 };

const shown = (page, selector) => page.locator(selector).locator('visible=true').first();
const button = (page, text) =>
  page.locator('ion-button').filter({ hasText: text }).locator('visible=true').first();

/** Opens the app and lets the start-up overlay's 10 s pass at once. */
async function openApp(page) {
  await page.clock.install();
  await page.goto('/');
  await page.locator('ion-loading').waitFor({ state: 'visible' });
  await page.clock.fastForward(10_000);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await shown(page, '[data-testid=time-badge]')
    .filter({ hasText: /\d\d : \d\d/ })
    .waitFor();
}

/** Lets taps, animations and answers settle before a shot. */
const settle = (page, ms = 700) => page.waitForTimeout(ms);

/** The slide shows of the links tab stand still on their first picture for the shot. */
async function stillShows(page) {
  await page.locator('page-korvan swiper-container').evaluateAll((shows) => {
    for (const show of shows) {
      show.swiper?.autoplay?.stop();
      show.swiper?.slideToLoop(0, 0);
    }
  });
}

/**
 * The three sets. Each slide brings the app to a state, then shoots it; each callout frames what
 * its locators show and explains it in Spanish and English. A callout without locators is a note.
 */
const HELP_SETS = [
  {
    folder: 'Celvaro',
    name: 'Celvaro',
    slides: [
      {
        title: ['Pantalla del tiempo', 'Weather screen'],
        prepare: async () => {},
        marks: [
          {
            at: (p) => [button(p, 'Ayuda')],
            badge: 'below',
            pad: 1,
            es: 'Ayuda: instrucciones de cada pestaña',
            en: 'Help: instructions for each tab',
          },
          {
            at: (p) => [button(p, 'Idioma')],
            badge: 'below',
            pad: 1,
            es: 'Idioma: español o inglés',
            en: 'Language: Spanish or English',
          },
          {
            at: (p) => [shown(p, 'page-home ion-header ion-segment')],
            es: 'Tiempo actual o estadísticas',
            en: 'Current weather or statistics',
          },
          {
            at: (p) => [shown(p, 'ion-tab-bar')],
            es: 'Pestañas: tiempo, notificaciones e información',
            en: 'Tabs: weather, alerts and information',
          },
        ],
      },
      {
        title: ['Lectura actual', 'Latest reading'],
        prepare: async () => {},
        marks: [
          {
            at: (p) => [shown(p, 'page-home .stamp')],
            es: 'Fecha y hora locales de la última lectura',
            en: 'Local date and time of the latest reading',
          },
          {
            at: (p) => [shown(p, '[data-testid=row-thermometer]')],
            es: 'Temperatura; máxima (rojo) y mínima (azul) del día, con su hora',
            en: "Temperature; the day's highest (red) and lowest (blue), with their times",
          },
          {
            at: (p) => [shown(p, '[data-testid=row-trending-up]')],
            es: 'Viento: racha máxima, velocidad y dirección',
            en: 'Wind: highest gust, speed and direction',
          },
          {
            at: (p) => [shown(p, 'page-home .notes')],
            es: 'Datos nuevos cada 5 minutos; desliza hacia abajo para actualizar',
            en: 'New data every 5 minutes; pull down to refresh',
          },
        ],
      },
      {
        title: ['Estadísticas: intervalo', 'Statistics: span'],
        prepare: async (p) => {
          await shown(p, 'page-home ion-segment-button[value=stats]').click();
          await shown(
            p,
            'app-statistics ion-segment.sides ion-segment-button[value=instant]',
          ).click();
          await shown(p, 'app-statistics ion-segment-button[data-view=calendar]').click();
          await shown(p, '[data-testid=calendar-instant]').waitFor();
        },
        marks: [
          {
            at: (p) => [shown(p, 'app-statistics ion-segment.sides')],
            es: 'Diarias o instantáneas (cada 5 minutos)',
            en: 'Daily summaries or 5-minute readings',
          },
          {
            at: (p) => [shown(p, '[data-testid=views-instant]')],
            es: 'Calendario o una de las gráficas',
            en: 'The calendar or one of the charts',
          },
          {
            at: (p) => [
              shown(p, '[data-testid=fechainicialact]'),
              shown(p, '[data-testid=horainicial]'),
            ],
            es: 'Fecha y hora de inicio; debajo, las del final',
            en: 'Start date and time; the end ones below',
          },
          {
            at: (p) => [button(p, 'Representar gráficas')],
            es: 'Dibuja las gráficas de ese intervalo',
            en: 'Draws the charts of that span',
          },
        ],
      },
      {
        title: ['Gráficas', 'Charts'],
        content: 'page-home ion-content',
        prepare: async (p) => {
          await shown(p, 'app-statistics ion-segment-button[data-view=trending-up]').click();
          await shown(p, '[data-testid=chart-instant] canvas').waitFor();
          await settle(p, 1500);
        },
        marks: [
          {
            at: (p) => [shown(p, '[data-testid=chart-instant] .range')],
            es: 'Intervalo dibujado: tócalo para cambiarlo',
            en: 'The span drawn: tap it to change it',
          },
          {
            at: (p) => [shown(p, 'img.colour-key')],
            es: 'Viento: el color de cada una de las 16 direcciones',
            en: 'Wind: the colour of each of the 16 directions',
          },
          {
            at: (p) => [shown(p, '[data-testid=chart-instant] canvas')],
            clamp: true,
            es: 'Una gráfica por vista: temperatura, lluvia, presión, viento y humedad',
            en: 'One chart per view: temperature, rain, pressure, wind and humidity',
          },
        ],
      },
      {
        title: ['Tabla de datos', 'Data table'],
        content: 'page-home ion-content',
        prepare: async (p) => {
          await shown(p, 'app-statistics ion-segment-button[data-view=thermometer]').click();
          await shown(p, '[data-testid=chart-instant] canvas').waitFor();
          await button(p, 'Ver Tabla de Datos').click();
          await shown(p, '[data-testid=table-instant]').waitFor();
          await button(p, 'Tabla de Datos').evaluate((b) => b.scrollIntoView({ block: 'start' }));
          await settle(p, 1500);
        },
        marks: [
          {
            at: (p) => [button(p, 'Tabla de Datos')],
            es: 'Muestra u oculta la tabla',
            en: 'Shows or hides the table',
          },
          {
            at: (p) => [shown(p, '[data-testid=table-instant]')],
            clamp: true,
            es: 'Cada lectura del intervalo con su fecha y hora',
            en: 'Each reading of the span with its date and time',
          },
        ],
      },
    ],
  },
  {
    folder: 'aboutpage',
    name: 'Notificaciones',
    slides: [
      {
        title: ['Notificaciones', 'Alerts'],
        prepare: async (p) => {
          await p.locator('ion-tab-button').nth(1).click();
          await shown(p, '[data-testid=inbox]').waitFor();
        },
        marks: [
          {
            at: (p) => [shown(p, 'page-about ion-segment-button[value=notifications]')],
            es: 'Bandeja de alertas',
            en: 'Alert inbox',
          },
          {
            at: (p) => [shown(p, 'page-about ion-segment-button[value=settings]')],
            es: 'Límites de las alertas',
            en: 'Alert limits',
          },
          {
            es: 'Mientras no hay alertas, la bandeja está vacía',
            en: 'While there are no alerts, the inbox is empty',
          },
        ],
      },
      {
        title: ['Límites', 'Limits'],
        prepare: async (p) => {
          await shown(p, 'page-about ion-segment-button[value=settings]').click();
          await shown(p, '[data-testid=settings]').waitFor();
        },
        marks: [
          {
            at: (p) => [shown(p, 'page-about .settings .hint')],
            badge: 'right',
            es: 'Cómo activar y desactivar las alertas',
            en: 'How to turn alerts on and off',
          },
          {
            at: (p) => [shown(p, 'page-about ion-list.limits')],
            es: 'Nueve límites: temperatura, presión, humedad, viento y lluvia',
            en: 'Nine limits: temperature, pressure, humidity, wind and rain',
          },
        ],
      },
      {
        title: ['Activar las alertas', 'Turning alerts on'],
        prepare: async (p) => {
          await shown(p, '[data-testid=limit-tempermax] input').fill('5');
          await shown(p, '[data-testid=limit-presmin] input').fill('1030');
          await shown(p, '[data-testid=limit-humemax] input').fill('50');
          await shown(p, '[data-testid=enable]').scrollIntoViewIfNeeded();
          await settle(p);
        },
        marks: [
          {
            at: (p) => [shown(p, '[data-testid=limit-humemax]')],
            es: 'Escribe los límites que quieras vigilar',
            en: 'Type the limits you want watched',
          },
          {
            at: (p) => [shown(p, '[data-testid=enable]')],
            es: 'Activar: comprueba las lecturas cada 5 segundos',
            en: 'Turn on: checks the readings every 5 seconds',
          },
          {
            at: (p) => [shown(p, '[data-testid=disable]')],
            es: 'Desactivar: deja de vigilar',
            en: 'Turn off: stops watching',
          },
        ],
      },
      {
        title: ['Alertas activadas', 'Alerts on'],
        prepare: async (p) => {
          await shown(p, '[data-testid=enable]').click();
          await shown(p, 'ion-alert .alert-wrapper').waitFor();
          await settle(p);
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-alert .alert-wrapper')],
            es: 'Cada aviso, en español y en inglés',
            en: 'Every message, in Spanish and English',
          },
          {
            es: 'Un aviso del teléfono anuncia cada nueva alerta',
            en: 'A phone notice announces each new alert',
          },
        ],
      },
      {
        title: ['Bandeja de alertas', 'Alert inbox'],
        prepare: async (p) => {
          await p.locator('ion-alert button').filter({ hasText: 'OK' }).click();
          await p.locator('ion-alert').waitFor({ state: 'detached' });
          await shown(p, 'page-about ion-segment-button[value=notifications]').click();
          // Two ticks of the 5-second watch: one evaluates the readings, the next counts them.
          await p.clock.fastForward(11_000);
          await shown(p, '[data-testid=alert]').waitFor();
          await p.clock.fastForward(5_000);
          await settle(p, 1000);
        },
        marks: [
          {
            at: (p) => [shown(p, '[data-testid=status]'), shown(p, '[data-testid=unread]')],
            badge: 'right',
            es: 'Alertas activadas, y cuántas no has leído',
            en: 'Alerts are on, and how many are unread',
          },
          {
            at: (p) => [shown(p, '[data-testid=alert]')],
            es: 'Límite sobrepasado: valor, fecha y hora',
            en: 'Limit exceeded: value, date and time',
          },
          {
            at: (p) => [shown(p, '[data-testid=read-mark]')],
            badge: 'after',
            es: 'Sobre cerrado: sin leer; abierto: leída',
            en: 'Closed envelope: unread; open: read',
          },
        ],
      },
      {
        title: ['Borrar alertas', 'Deleting alerts'],
        prepare: async (p) => {
          // As a finger that stops halfway: the item stays open on its delete button.
          await p
            .locator('ion-item-sliding')
            .locator('visible=true')
            .nth(1)
            .evaluate((s) => s.open('start'));
          await settle(p, 800);
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-item-option[aria-label=trash]')],
            es: 'Desliza a la derecha para borrar una alerta',
            en: 'Swipe right to delete an alert',
          },
          {
            es: 'Desliza a la izquierda o toca una alerta para verla entera',
            en: 'Swipe left or tap an alert to see all of it',
          },
        ],
      },
      {
        title: ['Detalle de una alerta', 'Alert detail'],
        prepare: async (p) => {
          await p
            .locator('ion-item-sliding')
            .locator('visible=true')
            .nth(1)
            .evaluate((s) => s.close());
          await settle(p, 500);
          await shown(p, '[data-testid=alert]').click();
          await p.locator('ion-modal').waitFor();
          await p.clock.fastForward(15_000);
          await p.locator('ion-loading').waitFor({ state: 'detached' });
          await shown(p, 'ion-modal [data-testid=temp]').waitFor();
          await settle(p, 1000);
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-modal [data-testid=close]')],
            es: 'Cerrar y volver a la bandeja',
            en: 'Close and go back to the inbox',
          },
          {
            at: (p) => [
              shown(p, 'ion-modal [data-testid=reading]'),
              shown(p, 'ion-modal [data-testid=limit-value]'),
            ],
            es: 'La lectura que sobrepasó el límite, y el límite',
            en: 'The reading that exceeded the limit, and the limit',
          },
          {
            at: (p) => [shown(p, 'ion-modal ion-list.readings')],
            es: 'Todas las lecturas de ese momento',
            en: 'Every reading of that moment',
          },
        ],
      },
    ],
  },
  {
    folder: 'korvanpage',
    name: 'Tesmara Korvan',
    slides: [
      {
        title: ['Tesmara Korvan', 'Information'],
        prepare: async (p) => {
          await shown(p, 'ion-modal [data-testid=close]').click();
          await p.locator('ion-modal').waitFor({ state: 'detached' });
          await p.locator('ion-tab-button').nth(2).click();
          await shown(p, 'page-korvan ion-card').waitFor();
          await settle(p, 1000);
          await stillShows(p);
          await settle(p, 500);
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-card[data-card="1"] .logo')],
            es: 'De quién es la página',
            en: 'Whose page it is',
          },
          {
            at: (p) => [shown(p, 'ion-card[data-card="1"] swiper-container')],
            es: 'Fotos que pasan solas; desliza para verlas',
            en: 'Pictures that move on by themselves; swipe to browse',
          },
          {
            at: (p) => [shown(p, 'ion-card[data-card="1"] ion-card-content')],
            es: 'Toca la tarjeta para abrir su página web',
            en: 'Tap the card to open its web page',
          },
        ],
      },
      {
        title: ['Páginas web', 'Web pages'],
        prepare: async (p) => {
          await shown(p, 'ion-card[data-card="3"]').evaluate((card) =>
            card.scrollIntoView({ block: 'start' }),
          );
          await settle(p, 800);
          await stillShows(p);
          await settle(p, 500);
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-card[data-card="3"]')],
            es: 'La estación en la red MeteoClimatic',
            en: 'The station on the MeteoClimatic network',
          },
          {
            at: (p) => [shown(p, 'ion-card[data-card="4"] .logo')],
            es: 'Condiciones en directo, desde la estación',
            en: 'Live conditions, from the station itself',
          },
          {
            es: 'La página se abre sobre la app; ciérrala para volver',
            en: 'The page opens over the app; close it to come back',
          },
        ],
      },
      {
        title: ['Ayuda e idioma', 'Help and language'],
        prepare: async (p) => {
          await button(p, 'Idioma').click();
          await p.locator('ion-popover ion-select').waitFor();
          await settle(p, 800);
        },
        marks: [
          {
            at: (p) => [button(p, 'Ayuda')],
            es: 'Ayuda: estas diapositivas, en cada pestaña',
            en: 'Help: these slides, on every tab',
          },
          {
            at: (p) => [shown(p, 'ion-popover ion-select')],
            badge: 'right',
            es: 'Elige español o inglés',
            en: 'Choose Spanish or English',
          },
        ],
      },
    ],
  },
];

/**
 * The frame of one callout in CSS pixels of the screen, a little larger than what it frames;
 * with `within`, cut to that box (the part of a long chart or table that the screen shows).
 */
async function frame(locators, within, pad = 4) {
  const boxes = [];
  for (const locator of locators) {
    const box = await locator.boundingBox({ timeout: 5000 });
    if (!box) {
      throw new Error(`nothing on screen for ${locator}`);
    }
    boxes.push(box);
  }
  const floor = within ?? { x: 0, y: 0, width: PHONE.width, height: PHONE.height };
  const x0 = Math.max(floor.x + 2, Math.min(...boxes.map((b) => b.x)) - pad);
  const y0 = Math.max(floor.y + 2, Math.min(...boxes.map((b) => b.y)) - pad);
  const x1 = Math.min(
    floor.x + floor.width - 2,
    Math.max(...boxes.map((b) => b.x + b.width)) + pad,
  );
  const y1 = Math.min(
    floor.y + floor.height - 2,
    Math.max(...boxes.map((b) => b.y + b.height)) + pad,
  );
  if (x1 - x0 < 8 || y1 - y0 < 8) {
    throw new Error(`${locators.join(' + ')} is off the screen`);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One slide: the tab's name and the slide's title, the screen with its frames, the legend. */
function slideHtml(set, index, count, slide, shot, frames) {
  const pct = (v, of) => `${((v / of) * 100).toFixed(3)}%`;
  let n = 0;
  const numbers = slide.marks.map((m) => (m.at ? ++n : 0));
  const overlay = frames
    .map((f, i) =>
      f
        ? `<div class="frame ${slide.marks[i].badge ?? ''}" style="left:${pct(f.x, PHONE.width)};top:${pct(f.y, PHONE.height)};width:${pct(f.width, PHONE.width)};height:${pct(f.height, PHONE.height)}"><b>${numbers[i]}</b></div>`
        : '',
    )
    .join('');
  const legend = slide.marks
    .map(
      (m, i) =>
        `<li><span class="${numbers[i] ? 'num' : 'num note'}">${numbers[i] || 'i'}</span><div><p>${escapeHtml(m.es)}</p><p class="en">${escapeHtml(m.en)}</p></div></li>`,
    )
    .join('');
  return `
    <style>
      * { box-sizing: border-box; }
      body { margin: 0; width: ${SLIDE.width}px; height: ${SLIDE.height}px; display: flex; flex-direction: column;
        font-family: ${FONT}; background: ${PALE}; color: ${DARK}; overflow: hidden; }
      header { background: ${BLUE}; color: #fff; padding: 10px 14px 9px; }
      header .tab { font-size: 10.5px; letter-spacing: 1px; text-transform: uppercase; opacity: .85; display: flex; justify-content: space-between; }
      header h1 { margin: 3px 0 0; font-size: 19px; line-height: 1.15; }
      header h2 { margin: 1px 0 0; font-size: 12.5px; font-weight: 400; opacity: .9; }
      main { flex: 1; min-height: 0; display: flex; justify-content: center; align-items: center; padding: 12px 0 6px; }
      .shot { position: relative; }
      .shot img { display: block; width: 100%; height: 100%; border-radius: 12px; box-shadow: 0 0 0 4px #22303e, 0 6px 14px rgba(13,59,102,.35); }
      .frame { position: absolute; border: 2.5px solid ${RED}; border-radius: 7px; box-shadow: 0 0 0 1.5px #fff, inset 0 0 0 1px #fff; }
      .frame b, .num { display: inline-block; width: 21px; height: 21px; border-radius: 50%; background: ${RED}; color: #fff;
        font: 700 12.5px/21px ${FONT}; text-align: center; box-shadow: 0 0 0 2px #fff; flex: none; }
      .frame b { position: absolute; left: -12px; top: -12px; }
      .frame.below b { left: calc(50% - 10.5px); top: calc(100% + 4px); }
      .frame.right b { left: auto; right: -12px; }
      .frame.after b { left: calc(100% + 5px); top: calc(50% - 10.5px); }
      .num.note { background: ${BLUE}; font-style: italic; }
      ol { list-style: none; margin: 0; padding: 6px 14px 12px; }
      li { display: flex; gap: 9px; align-items: flex-start; margin: 6px 0 0; }
      li p { margin: 0; font-size: 12.5px; line-height: 1.25; font-weight: 700; }
      li p.en { font-size: 11.5px; font-weight: 400; color: ${GREY}; font-style: italic; }
    </style>
    <header>
      <div class="tab"><span>${escapeHtml(set.name)} · Ayuda · Help</span><span>${index + 1} / ${count}</span></div>
      <h1>${escapeHtml(slide.title[0])}</h1><h2>${escapeHtml(slide.title[1])}</h2>
    </header>
    <main><div class="shot"><img src="data:image/png;base64,${shot.toString('base64')}">${overlay}</div></main>
    <ol>${legend}</ol>
    <script>
      // The screen takes whatever room the title and the legend leave, at the phone's proportions.
      const main = document.querySelector('main');
      const room = { w: main.clientWidth - 40, h: main.clientHeight - 18 };
      const ratio = ${PHONE.width} / ${PHONE.height};
      const w = Math.min(room.w, room.h * ratio);
      const shot = document.querySelector('.shot');
      shot.style.width = w + 'px';
      shot.style.height = w / ratio + 'px';
    </script>`;
}

/** Shoots every help slide from the built app that DIR holds, served by the station simulator. */
async function helpSlides(browser, appDir) {
  const station = await startStation({ mode: 'fixed', control: true, static: appDir, port: 0 });
  const context = await browser.newContext({
    baseURL: station.url,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  // Nothing leaves the machine: any outside address answers here, empty.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 204 }),
  );
  try {
    const page = await context.newPage();
    await openApp(page);
    for (const set of HELP_SETS) {
      for (const [index, slide] of set.slides.entries()) {
        const frames = [];
        try {
          await slide.prepare(page);
          await settle(page);
          for (const mark of slide.marks) {
            const within = mark.clamp ? await shown(page, slide.content).boundingBox() : undefined;
            frames.push(
              mark.at ? await frame(mark.at(page), within ?? undefined, mark.pad) : undefined,
            );
          }
        } catch (err) {
          // What the screen showed tells why a step could not be taken.
          const path = join(tmpdir(), 'help-slide-failure.png');
          await page.screenshot({ path });
          throw new Error(`${set.folder} slide ${index + 1}: ${err.message}\n(screen: ${path})`);
        }
        const shot = await page.screenshot();
        await render(browser, {
          file: `tutorial/${set.folder}/Diapositiva${index + 1}.JPG`,
          ...SLIDE,
          type: 'jpeg',
          quality: 78,
          html: slideHtml(set, index, set.slides.length, slide, shot, frames),
        });
      }
    }
  } finally {
    await context.close();
    await station.close();
  }
}
/** Renders one picture and writes it under assets/imgs/. */
async function render(browser, picture) {
  const page = await browser.newPage({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: picture.scale ?? 2,
  });
  try {
    await page.setContent(picture.html, { waitUntil: 'load' });
    const path = join(IMGS, picture.file);
    await mkdir(dirname(path), { recursive: true });
    if (picture.type === 'jpeg') {
      await page.screenshot({ path, type: 'jpeg', quality: picture.quality ?? 82 });
    } else {
      await page.screenshot({ path, omitBackground: picture.transparent === true });
    }
    console.log(`wrote ${path}`);
  } finally {
    await page.close();
  }
}

function options(args) {
  const value = (name) => {
    const at = args.indexOf(name);
    return at < 0 ? undefined : args[at + 1];
  };
  const only = value('--only');
  if (only !== undefined && only !== 'drawings' && only !== 'help') {
    throw new Error('--only takes drawings or help');
  }
  return { only, app: value('--app') };
}

async function main() {
  const { only, app } = options(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(NO_CHROMIUM);
  }
  // The help slides show the app with its pictures: those are drawn first, then the app is built.
  let built;
  const browser = await chromium.launch({ executablePath });
  try {
    if (only !== 'help') {
      for (const picture of drawings()) {
        await render(browser, picture);
      }
    }
    if (only !== 'drawings') {
      let appDir = app;
      if (appDir === undefined) {
        built = await mkdtemp(join(tmpdir(), 'celvaro-pictures-'));
        await build(['--output-path', built]);
        appDir = join(built, 'browser');
      }
      await helpSlides(browser, appDir);
    }
  } finally {
    await browser.close();
    if (built) {
      await rm(built, { recursive: true, force: true });
    }
  }
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});
