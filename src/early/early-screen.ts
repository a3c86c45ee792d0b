import {
  alertCircle,
  chatbubbles,
  cloudCircle,
  cloudOffline,
  home,
  partlySunny,
  rainy,
  speedometer,
  statsChart,
  thermometer,
  trendingUp,
  water,
} from 'ionicons/icons';
import { LOADING_TEXT } from '../weather/start-overlay';
import {
  EARLY_FAILED_CLASS,
  EARLY_FAILURE_CLASS,
  EARLY_LOADING_ID,
  EARLY_PLAIN_CLASS,
  EARLY_SCREEN_ID,
} from './hand-over';
import { Catalogue, catalogueText } from '../dialogs/catalogue-text';
import { EarlyFreshness, EarlyView } from './early-view';

/**
 * The weather screen drawn in plain markup, element for element where the framework will draw
 * its own, so that the app takes over with nothing moving. Its look is in early-screen.scss.
 */

type Child = Node | string;

function el(tag: string, className: string, ...children: Child[]): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  e.append(...children);
  return e;
}

/** An icon of the set the app uses, from its picture's data address. */
function icon(data: string, className: string): Element {
  const svg = new DOMParser().parseFromString(
    decodeURIComponent(data.slice(data.indexOf(',') + 1)),
    'image/svg+xml',
  ).documentElement;
  const box = el('span', `early-icon ${className}`);
  box.append(document.importNode(svg, true));
  return box;
}

function badge(kind: string, text: string): HTMLElement {
  return el('span', `early-badge ${kind}`, text);
}

/** The early screen with `view`'s reading, in the catalogue's language. */
export function earlyScreen(view: EarlyView, texts: Catalogue): HTMLElement {
  const t = (key: string) => catalogueText(texts, key);
  const header = el(
    'div',
    'early-header',
    el(
      'div',
      'early-toolbar early-primary',
      el('div', 'early-title', 'Celvaro'),
      el(
        'div',
        'early-buttons',
        el('span', 'early-button', t('HELP')),
        el('span', 'early-button', t('LANGUE')),
      ),
    ),
    el(
      'div',
      'early-toolbar early-segment',
      el('div', 'early-side checked', icon(partlySunny, ''), el('span', 'early-indicator')),
      el('div', 'early-side', icon(statsChart, '')),
    ),
  );
  const item = (name: string, picture: string, ...lines: HTMLElement[]) =>
    el('div', `early-item ${name}`, icon(picture, 'start'), el('div', 'early-label', ...lines));
  const extreme = (key: string, unit: string) =>
    el('p', 'extreme', ` ${t(key)} `, badge('max', ` ${unit}`), badge('max', ' h'));
  const current = (key: string, text: string) =>
    el('h2', 'current', ` ${t(key)} `, badge('now', text));
  const list = el(
    'div',
    'early-list',
    item(
      'row-thermometer',
      thermometer,
      extreme('TEMPMAX', 'ºC'),
      current('TEMP', view.temp),
      el('p', 'extreme', ` ${t('TEMPMIN')} `, badge('min', ' ºC'), badge('min', ' h')),
    ),
    item('row-trending-up', trendingUp, extreme('WINDMAX', 'km/h'), current('WIND', view.wind)),
    item('row-rainy', rainy, current('PROBPRE', view.prec)),
    item('row-water', water, current('HUME', view.hum)),
    item('row-speedometer last', speedometer, current('PRES', view.pres)),
  );
  const section = el(
    'div',
    'early-conditions',
    el('div', 'early-stamp', badge('stamp', view.date), badge('stamp', view.time)),
    list,
  );
  if (view.fresh) {
    section.append(freshnessLine(view.fresh));
  }
  section.append(
    el(
      'div',
      'early-notes',
      el('div', 'early-note', t('LOCAL')),
      el('div', 'early-note', t('ACTDATOS')),
    ),
  );
  const tab = (picture: string, label: string, selected = false) =>
    el(
      'div',
      `early-tab${selected ? ' selected' : ''}`,
      icon(picture, ''),
      el('span', 'early-tab-label', label),
    );
  const screen = el(
    'div',
    '',
    header,
    el('div', 'early-content', section),
    el(
      'div',
      'early-tabbar',
      tab(cloudCircle, 'Celvaro', true),
      tab(chatbubbles, t('NOTIF')),
      tab(home, 'Tesmara Korvan'),
    ),
  );
  screen.id = EARLY_SCREEN_ID;
  // The app's own screen, drawn beneath within a moment, is the one to read.
  screen.setAttribute('aria-hidden', 'true');
  return screen;
}

/** The line under the panel that says how fresh the reading is. */
export function freshnessLine(fresh: EarlyFreshness): HTMLElement {
  const line = el('p', `early-freshness${fresh.stale ? ' stale' : ''}`);
  if (fresh.stale) {
    // The weather screen's pictures for the same line.
    line.append(icon(fresh.state === 'offline' ? cloudOffline : alertCircle, ''));
  }
  line.append(el('span', '', fresh.text));
  return line;
}

/**
 * The message that the app's code has not come, in Spanish and in English, with a button that
 * loads the page again. Announced as it appears.
 */
export function startFailure(texts: Catalogue, english: Catalogue): HTMLElement {
  const both = (key: string, tag: string, className: string) => {
    const en = el(tag, `${className} early-english`, catalogueText(english, key));
    en.lang = 'en';
    return [el(tag, className, catalogueText(texts, key)), en];
  };
  const [reload, reloadEn] = both('RELOAD', 'span', 'early-reload-text');
  const button = el('button', 'early-reload', reload, ' / ', reloadEn);
  button.setAttribute('type', 'button');
  button.addEventListener('click', () => location.reload());
  const notice = el(
    'div',
    EARLY_FAILURE_CLASS,
    ...both('STARTFAIL', 'p', 'early-failure-text'),
    button,
  );
  notice.setAttribute('role', 'alert');
  return notice;
}

/** Where no early screen was drawn: the app's bar and the message alone, in its place. */
export function failurePage(notice: HTMLElement): HTMLElement {
  const page = el(
    'div',
    `${EARLY_FAILED_CLASS} ${EARLY_PLAIN_CLASS}`,
    el(
      'div',
      'early-header',
      el('div', 'early-toolbar early-primary', el('div', 'early-title', 'Celvaro')),
    ),
    el('div', 'early-content', notice),
  );
  page.id = EARLY_SCREEN_ID;
  return page;
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The weather screen's start-up overlay, drawn as the framework draws its loading overlay on
 * Android and in browsers (a crescent spinner, its fixed text), standing on its own over the early
 * screen: the app's own takes its place once presented, and both end at the same moment. Its
 * backdrop takes the taps, as the app's does.
 */
export function earlyLoading(): HTMLElement {
  const circle = document.createElementNS(SVG, 'circle');
  circle.setAttribute('transform', 'translate(32,32)');
  circle.setAttribute('r', '26');
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 64 64');
  svg.append(circle);
  const overlay = el(
    'div',
    '',
    el('div', 'early-backdrop'),
    el(
      'div',
      'early-loading-wrapper',
      el('div', 'early-loading-spinner', el('span', 'early-spinner', svg)),
      el('div', 'early-loading-content', LOADING_TEXT),
    ),
  );
  overlay.id = EARLY_LOADING_ID;
  // The app's own overlay, which takes its place, is the one to read.
  overlay.setAttribute('aria-hidden', 'true');
  return overlay;
}
