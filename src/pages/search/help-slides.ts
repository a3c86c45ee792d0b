/** One help slide: the full-page picture it shows. */
export interface HelpSlide {
  image: string;
}

function slideSet(folder: string, count: number): readonly HelpSlide[] {
  return Array.from({ length: count }, (_, i) => ({
    image: `assets/imgs/tutorial/${folder}/Diapositiva${i + 1}.JPG`,
  }));
}

/** The slides of each tab, by the tab's number: weather screen, alerts page, links page. */
export const HELP_SETS: Readonly<Record<1 | 2 | 3, readonly HelpSlide[]>> = {
  1: slideSet('Celvaro', 5),
  2: slideSet('aboutpage', 7),
  3: slideSet('korvanpage', 3),
};

/**
 * The slides that `mod` names, compared as a number; none for any other value or no `mod`.
 * @example helpSlides('2') === helpSlides(2) === HELP_SETS[2]; helpSlides(0) === undefined
 */
export function helpSlides(mod: number | string | undefined): readonly HelpSlide[] | undefined {
  const tab = Number(mod);
  return tab === 1 || tab === 2 || tab === 3 ? HELP_SETS[tab] : undefined;
}
