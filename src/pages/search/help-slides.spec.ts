/*
 * Pins the picture paths and their order for each tab number, given as number or text, and the
 * undefined result for values that name no tab.
 */
import { helpSlides } from './help-slides';

const slides = (folder: string, count: number) =>
  Array.from({ length: count }, (_, i) => `assets/imgs/tutorial/${folder}/Diapositiva${i + 1}.JPG`);

describe('helpSlides', () => {
  it.each([
    [1, slides('Celvaro', 5)],
    ['2', slides('aboutpage', 7)],
    [2, slides('aboutpage', 7)],
    [3, slides('korvanpage', 3)],
  ] as const)('mod %j shows its tab set in order', (mod, expected) => {
    expect(helpSlides(mod)?.map((s) => s.image)).toEqual(expected);
  });

  // As numbers, undefined and 'help' become NaN, which equals no tab.
  it.each([0, 4, undefined, '', 'help'])('mod %j names no set', (mod) => {
    expect(helpSlides(mod)).toBeUndefined();
  });
});
