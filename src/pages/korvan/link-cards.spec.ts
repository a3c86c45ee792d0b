/*
 * Checks the card table and the lookup from card number to address, using a set of links made for
 * the test.
 */
import { AppSettings } from '../../environments/settings';
import { LINK_CARDS, cardAddress } from './link-cards';

/**
 * Five different addresses, so a card that opened another card's page would show.
 */
const links: AppSettings['links'] = {
  groupSite: 'https://group.test/',
  stationPage: 'https://group.test/station/',
  networkProfile: 'https://network.test/profile',
  liveConditions: 'https://console.test/',
  universitySite: 'https://university.test/',
};

describe('link cards', () => {
  it('stand top to bottom as group, station page, network, live conditions, university', () => {
    expect(LINK_CARDS.map((c) => [c.card, c.target, c.text])).toEqual([
      [1, 'groupSite', 'GROUP'],
      [2, 'stationPage', 'PAGETESMARA'],
      [3, 'networkProfile', 'PAGEMET'],
      [4, 'liveConditions', 'CONDIC'],
      [5, 'universitySite', 'KORVAN'],
    ]);
  });

  it('the five cards open the five pages, each its own', () => {
    const opened = LINK_CARDS.map((c) => cardAddress(links, c.card));
    // Sets ignore order but drop repeats: two cards sharing an address would leave at most four of
    // the five and fail.
    expect(new Set(opened)).toEqual(new Set(Object.values(links)));
  });

  // The lookup compares card numbers strictly, so 2.5 is not rounded to a card and NaN, which
  // equals nothing, finds none.
  it.each([0, 6, -1, 2.5, Number.NaN])('card %d opens nothing', (card) => {
    expect(cardAddress(links, card)).toBeUndefined();
  });

  it('only the group name ends without a full stop', () => {
    expect(LINK_CARDS.filter((c) => c.stop === '').map((c) => c.text)).toEqual(['GROUP']);
  });

  it('every card has a logo and a slide show', () => {
    const bare = LINK_CARDS.filter((c) => c.logo === '' || c.slides.length === 0);
    expect(bare).toEqual([]);
  });
});
