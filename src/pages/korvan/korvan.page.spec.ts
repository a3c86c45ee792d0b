/*
 * Checks the page's class on its own: setUp builds it with test doubles for the phone's services
 * and with settings made for the test, then hands back the page and the fake browser. The tests
 * call the page directly and read what it logged or which addresses the fake browser recorded.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../platform/settings';
import { AppSettings } from '../../environments/settings';
import { InAppBrowser } from '../../platform/browser';
import { FakeBrowser, providePhoneTwins } from '../../testing/phone-twins';
import { KorvanPage } from './korvan.page';

const settings: AppSettings = {
  stationBaseUrl: '',
  links: {
    groupSite: 'https://group.test/',
    stationPage: 'https://group.test/station/',
    networkProfile: 'https://network.test/profile',
    liveConditions: 'https://console.test/',
    universitySite: 'https://university.test/',
  },
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [providePhoneTwins(), { provide: APP_SETTINGS, useValue: settings }],
  });
  // Logic only: the cards and their slide shows are checked in the browser tests.
  TestBed.overrideComponent(KorvanPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(KorvanPage);
  // The first change detection runs ngOnInit, which logs, and ngAfterViewInit, which finds no
  // slide show in the empty template and returns before importing the slide library.
  fixture.detectChanges();
  return { page: fixture.componentInstance, browser: TestBed.inject(InAppBrowser) as FakeBrowser };
}

describe('KorvanPage', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy has to stand before setUp runs, because the page logs during its first change
    // detection.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('names itself once in the console log when loaded', () => {
    setUp();
    expect(log.mock.calls).toEqual([['KorvanPage loaded']]);
  });

  it('each tap opens a new view of the card page from the settings, and nothing else', () => {
    const { page, browser } = setUp();
    page.openLink(3);
    page.openLink(1);
    page.openLink(3);
    // No card has number 6, so this tap adds no address between those of cards 3 and 5.
    page.openLink(6);
    page.openLink(5);
    expect(browser.opened).toEqual([
      settings.links.networkProfile,
      settings.links.groupSite,
      settings.links.networkProfile,
      settings.links.universitySite,
    ]);
  });
});
