// Limit pictures: a round badge, red for a maximum, light blue for a minimum, dark for a fall.
// One for each row of the app's limits table, so that a new limit gets its picture drawn.
import { importAppModules } from '../app-modules.mjs';
import { BLUE, DARK, LIGHT, RED, round, svgPage } from './kit.mjs';

const { LIMITS, fallOf } = await importAppModules(['src/alerts/limits.ts']);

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
    // A fall points the needle down the scale, as for a minimum.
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
  // A fall: a line that steps down to an arrow head.
  fall: `<polyline points="86,34 96,46 103,41 112,60" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M103 62 L118 70 L116 53 Z" fill="#fff"/>`,
};

const KIND_COLOURS = { max: RED, min: LIGHT, med: BLUE, fall: DARK };
const KIND_LABELS = { max: 'MAX', min: 'MIN', med: 'MED', fall: '3 h' };

/** The picture of one limit: the reading's symbol, an arrow, and MAX / MIN / MED / 3 h. */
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

/** The symbol of the reading a limit watches. */
const READING_GLYPHS = {
  TEMP: 'thermo',
  PRES: 'gauge',
  HUME: 'drop',
  WIND: 'wind',
  PROBPRE: 'rain',
};

/** The mean wind's limit is a maximum of the mean: its badge says so rather than MAX. */
const MEAN_LIMITS = new Set(['WINDMEDLIM']);

function kindOf(limit) {
  if (fallOf(limit) !== undefined) {
    return 'fall';
  }
  if (MEAN_LIMITS.has(limit.key)) {
    return 'med';
  }
  return limit.above ? 'max' : 'min';
}

/** The limit pictures of the alerts, one per limit, under the name the table gives it. */
export const LIMIT_PICTURES = LIMITS.map((limit) => {
  const glyph = READING_GLYPHS[limit.parametro];
  if (glyph === undefined) {
    throw new Error(`No symbol to draw for the reading ${limit.parametro} of ${limit.field}`);
  }
  return limitPicture(limit.picture, glyph, kindOf(limit));
});
