import { AppSettings } from '../../environments/settings';
import { LINK_CARDS, cardAddress, images, imageneskorvan } from './link-cards';

const links: AppSettings['links'] = {
  groupSite: 'https://group.test/',
  stationPage: 'https://group.test/station/',
  networkProfile: 'https://network.test/profile',
  liveConditions: 'https://console.test/',
  universitySite: 'https://university.test/',
};

describe('link cards', () => {
  it.each([
    [1, links.groupSite],
    [2, links.stationPage],
    [3, links.networkProfile],
    [4, links.liveConditions],
    [5, links.universitySite],
  ])('card %i opens its own page', (card, url) => {
    expect(cardAddress(links, card)).toBe(url);
  });

  it.each([0, 6, -1, 2.5, Number.NaN])('card %d opens nothing', (card) => {
    expect(cardAddress(links, card)).toBeUndefined();
  });

  it('cards in order with their logos and texts; only the group name ends without a full stop', () => {
    expect(LINK_CARDS.map((c) => [c.card, c.logo, c.text, c.stop])).toEqual([
      [1, 'assets/imgs/logo-tesmara.png', 'GROUP', ''],
      [2, 'assets/imgs/logo-tesmara.png', 'PAGETESMARA', '.'],
      [3, 'assets/imgs/logo-meteoclimatic.png', 'PAGEMET', '.'],
      [4, 'assets/imgs/meteotesmara.png', 'CONDIC', '.'],
      [5, 'assets/imgs/korvan.png', 'KORVAN', '.'],
    ]);
    expect(LINK_CARDS.map((c) => c.slides.length)).toEqual([5, 6, 3, 3, 7]);
  });

  it('the group show goes from picture 4 to 7; the university starts with its one PNG', () => {
    expect(images.map((s) => s.image.replace('assets/imgs/', ''))).toEqual([
      'tesmara/1.jpg',
      'tesmara/2.jpg',
      'tesmara/3.jpg',
      'tesmara/4.jpg',
      'tesmara/7.jpg',
    ]);
    expect(imageneskorvan.map((s) => s.image.split('/').at(-1))).toEqual([
      '1.png',
      '2.jpg',
      '3.jpg',
      '4.jpg',
      '5.jpg',
      '6.jpg',
      '7.jpg',
    ]);
  });
});
