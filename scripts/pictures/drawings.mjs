// Every drawn picture of the app: the wind charts' colour key, the page background, the limit
// pictures, the logos, the card slides and the app's icon.
import { APP_ICONS } from './app-icons.mjs';
import { DIRECTION_COLOURS, WIND_DIRECTIONS } from './app-wind.mjs';
import { PALE, svgPage } from './kit.mjs';
import { LIMIT_PICTURES } from './limit-pictures.mjs';
import { LOGOS } from './logos.mjs';
import { SCENE_PICTURES } from './scenes.mjs';

/** How the colour key is drawn for each scheme: the light key on white, the dark one on nothing. */
const KEY_LOOKS = [
  {
    file: 'colores.png',
    ground: '#fff',
    text: '#222',
    edge: 'rgba(0,0,0,.25)',
    transparent: false,
  },
  // On the dark page (Android's near-black or iOS's black) it takes the page's own ground.
  {
    file: 'colores-oscuro.png',
    ground: 'transparent',
    text: '#e6e6e6',
    edge: 'rgba(255,255,255,.35)',
    transparent: true,
  },
];

/** The colour key above the wind charts: a ring of the 16 sectors and a swatch table. */
function colourKey({ file, ground, text, edge, transparent }) {
  const sectors = WIND_DIRECTIONS.map((name, i) => {
    const a0 = ((i * 22.5 - 11.25 - 90) * Math.PI) / 180;
    const a1 = ((i * 22.5 + 11.25 - 90) * Math.PI) / 180;
    const p = (r, a) => `${(80 + r * Math.cos(a)).toFixed(2)},${(80 + r * Math.sin(a)).toFixed(2)}`;
    const mid = ((i * 22.5 - 90) * Math.PI) / 180;
    const label =
      i % 2 === 0
        ? `<text x="${(80 + 54 * Math.cos(mid)).toFixed(1)}" y="${(84 + 54 * Math.sin(mid)).toFixed(1)}">${name}</text>`
        : '';
    // A ring, its hole left undrawn, so that it shows the ground the key is drawn on.
    const sector = `M${p(14, a0)} L${p(70, a0)} A70,70 0 0 1 ${p(70, a1)} L${p(14, a1)} A14,14 0 0 0 ${p(14, a0)} Z`;
    return `<path d="${sector}" fill="${DIRECTION_COLOURS[i]}" stroke="${transparent ? 'none' : '#fff'}" stroke-width="1"/>${label}`;
  }).join('');
  const swatches = WIND_DIRECTIONS.map(
    (name, i) =>
      `<div class="sw"><span style="background: ${DIRECTION_COLOURS[i]}"></span>${name}</div>`,
  ).join('');
  return {
    file,
    width: 400,
    height: 170,
    transparent,
    html: `
      <style>
        html, body { background: ${ground}; }
        body { margin: 0; font: 600 13px/1.2 'DejaVu Sans', Arial, sans-serif; color: ${text}; }
        .key { display: flex; align-items: center; gap: 12px; padding: 5px 10px; width: 380px; height: 160px; }
        svg text { font: 700 10px 'DejaVu Sans', Arial, sans-serif; fill: #111; text-anchor: middle; }
        .grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 6px 10px; flex: 1; }
        .sw { display: flex; align-items: center; gap: 5px; }
        .sw span { width: 14px; height: 14px; border-radius: 50%; border: 1px solid ${edge}; }
      </style>
      <div class="key">
        <svg width="160" height="160" viewBox="0 0 160 160">${sectors}</svg>
        <div class="grid">${swatches}</div>
      </div>`,
  };
}

/** The page background: faint isobars on the app's pale blue. */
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
  return [
    ...KEY_LOOKS.map(colourKey),
    background(),
    ...LIMIT_PICTURES,
    ...LOGOS,
    ...SCENE_PICTURES,
    ...APP_ICONS,
  ].map(jpeg);
}
