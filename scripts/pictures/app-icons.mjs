// The app's icon at the sizes an installed web app asks for, drawn once on a 512 grid. The
// emblem stays inside the central circle that a maskable icon keeps, so one file serves both.
import { BLUE, FONT, LIGHT, RED, cloud, sun } from './kit.mjs';

export const ICON_SIZES = [72, 96, 128, 144, 152, 192, 384, 512];

const EMBLEM = `
  <rect width="512" height="512" fill="${BLUE}"/>
  <circle cx="256" cy="256" r="200" fill="${LIGHT}" opacity=".25"/>
  ${sun(318, 206, 58, '#ffd54a')}
  ${cloud(176, 300, 4.2, '#fff')}
  <rect x="150" y="372" width="212" height="14" rx="7" fill="${RED}"/>`;

function icon(size) {
  return {
    file: `icons/icon-${size}x${size}.png`,
    width: size,
    height: size,
    scale: 1,
    html: `
      <style>body { margin: 0; } svg { display: block; } text { font-family: ${FONT}; }</style>
      <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${EMBLEM}</svg>`,
  };
}

/** The icon at every size of the web app manifest. */
export const APP_ICONS = ICON_SIZES.map(icon);
