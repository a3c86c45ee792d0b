// The logos across the cards of the information tab.
import { BLUE, DARK, GREY, LIGHT, RED, cloud, sun, svgPage } from './kit.mjs';

/**
 * Wraps two ready-made pieces of SVG markup into a picture record of the shape that render reads.
 * Both pieces go in unchanged, so any & or < inside a text must already be escaped by the caller.
 * They share one 360 by 100 coordinate space and nothing here moves or scales them: the callers
 * keep the emblem's circle or shield between about x 13 and x 91, start the words at x 104 or
 * further right, and keep the lowest baseline at 88, clear of the blue rule that begins at y 96.
 */
function logo(file, emblem, words) {
  // SVG paints in document order, so the white ground and the blue rule come first and the emblem
  // and words land on top; moved later, the ground would hide them. The rule fills y 96 to 100,
  // the last 4 units of the height. With no scale, type or transparent field, render falls back to
  // a device scale of 2, giving an image of 720 by 200 pixels, and keeps the page background. The
  // file name has no folder, so the logo lands directly in the pictures directory.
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

/** The logos across the cards. */
export const LOGOS = [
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
