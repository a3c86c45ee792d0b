import { AppSettings } from '../../environments/settings';

/** One slide of a card's slide show: the picture it shows. */
export interface SlidePicture {
  image: string;
}

/** The five outside pages the information tab opens, as named in the settings. */
export type LinkTarget = keyof AppSettings['links'];

/** One card of the information tab, top to bottom: logo, slide show, text and note. */
export interface LinkCard {
  /** 1 to 5, in the order shown. */
  card: number;
  logo: string;
  slides: readonly SlidePicture[];
  /** Catalogue key of the card's text. */
  text: string;
  /** What follows the text: the group's name stands alone, the page names end with a full stop. */
  stop: '' | '.';
  target: LinkTarget;
}

function pictures(paths: string[]): readonly SlidePicture[] {
  return paths.map((image) => ({ image }));
}

const numbered = (folder: string, numbers: number[], type: string): string[] =>
  numbers.map((n) => `assets/imgs/${folder}/${n}.${type}`);

// The group's pictures skip 5 and 6; the university's first picture is a PNG, the rest JPEGs.
export const images = pictures(numbered('tesmara', [1, 2, 3, 4, 7], 'jpg'));
export const imagenes = pictures(numbered('pagestacion', [1, 2, 3, 4, 5, 6], 'png'));
export const imagenesmeteo = pictures(numbered('meteoclimatic', [1, 2, 3], 'png'));
export const imagenesmeteo2 = pictures(numbered('meteo', [1, 2, 3], 'png'));
export const imageneskorvan = pictures([
  'assets/imgs/korvan/1.png',
  ...numbered('korvan', [2, 3, 4, 5, 6, 7], 'jpg'),
]);

export const LINK_CARDS: readonly LinkCard[] = [
  {
    card: 1,
    logo: 'assets/imgs/logo-tesmara.png',
    slides: images,
    text: 'GROUP',
    stop: '',
    target: 'groupSite',
  },
  {
    card: 2,
    logo: 'assets/imgs/logo-tesmara.png',
    slides: imagenes,
    text: 'PAGETESMARA',
    stop: '.',
    target: 'stationPage',
  },
  {
    card: 3,
    logo: 'assets/imgs/logo-meteoclimatic.png',
    slides: imagenesmeteo,
    text: 'PAGEMET',
    stop: '.',
    target: 'networkProfile',
  },
  {
    card: 4,
    logo: 'assets/imgs/meteotesmara.png',
    slides: imagenesmeteo2,
    text: 'CONDIC',
    stop: '.',
    target: 'liveConditions',
  },
  {
    card: 5,
    logo: 'assets/imgs/korvan.png',
    slides: imageneskorvan,
    text: 'KORVAN',
    stop: '.',
    target: 'universitySite',
  },
];

/**
 * The address a tap on a card opens: that card's page from the settings, and nothing for any
 * other card number, so the tab can open no address but these five.
 * @example cardAddress(links, 3) === links.networkProfile; cardAddress(links, 6) === undefined
 */
export function cardAddress(links: AppSettings['links'], card: number): string | undefined {
  const found = LINK_CARDS.find((c) => c.card === card);
  return found ? links[found.target] : undefined;
}
