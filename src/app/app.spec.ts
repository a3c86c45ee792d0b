/*
 * Creates the root component with phone twins and a test catalogue, then checks its start-up order
 * and how texts are looked up. Nothing happens until emitReady(); after that, catalogue requests
 * stay open until answerCatalogue() settles them, so each test decides what is loaded when it
 * reads a text.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../platform/app-events';
import { FakeAppEvents, PhoneLog, providePhoneTwins } from '../testing/phone-twins';
import { answerCatalogue, provideTestCatalogue } from '../testing/translation';
import { MyApp } from './app';

function setUp() {
  TestBed.configureTestingModule({ providers: [providePhoneTwins(), provideTestCatalogue()] });
  // The empty template leaves out the router outlet and the pages, since only the constructor's
  // work is tested.
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  TestBed.createComponent(MyApp);
  return {
    events: TestBed.inject(AppEvents) as FakeAppEvents,
    log: TestBed.inject(PhoneLog),
    translate: TestBed.inject(TranslateService),
  };
}

describe('MyApp start-up', () => {
  it('waits for the platform, then puts Spanish in use and as default, styles the status bar and hides the splash screen', async () => {
    const { events, log, translate } = setUp();
    await Promise.resolve();
    expect(log.calls).toEqual([]);
    expect(translate.getCurrentLang()).toBeNull();

    events.emitReady();
    await vi.waitFor(() =>
      expect(log.calls).toEqual(['statusBar.styleDefault', 'splashScreen.hide']),
    );
    // The splash screen went before the catalogue came; until it comes, texts show empty.
    expect(translate.instant('HELP')).toBe('');
    // One answer is enough for both the language in use and the fallback, as the next two
    // expectations show.
    answerCatalogue('span', { HELP: 'Ayuda' });
    expect(translate.getCurrentLang()).toBe('span');
    expect(translate.getFallbackLang()).toBe('span');
    expect(translate.instant('HELP')).toBe('Ayuda');
  });
});

describe('catalogue look-up', () => {
  async function ready() {
    const ctx = setUp();
    ctx.events.emitReady();
    // Hiding the splash screen is the last call of the start-up, so by then Spanish has been
    // requested and can be answered.
    await vi.waitFor(() => expect(ctx.log.calls).toContain('splashScreen.hide'));
    return ctx;
  }

  it('shows nothing before a language is in use, and a missing key as itself after', async () => {
    const { translate } = await ready();
    expect(translate.instant('HELP')).toBe('');
    answerCatalogue('span', { HELP: 'Ayuda', SKIP: 'Omitir' });
    expect(translate.instant('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });

  it('falls back to the Spanish text for a key the English catalogue lacks', async () => {
    const { translate } = await ready();
    answerCatalogue('span', { HELP: 'Ayuda', SKIP: 'Omitir' });
    // English becomes the language in use while Spanish stays the fallback: HELP is found in
    // English, SKIP only in Spanish.
    translate.use('eng').subscribe();
    answerCatalogue('eng', { HELP: 'Help' });
    expect(translate.instant('HELP')).toBe('Help');
    expect(translate.instant('SKIP')).toBe('Omitir');
  });

  it('keeps the language in use when the picked catalogue cannot be read', async () => {
    const { translate } = await ready();
    answerCatalogue('span', { HELP: 'Ayuda' });
    // The empty handler takes the expected 404, which RxJS would otherwise report as an unhandled
    // error.
    translate.use('eng').subscribe({ error: () => undefined });
    answerCatalogue('eng', {}, 404);
    expect(translate.getCurrentLang()).toBe('span');
    expect(translate.instant('HELP')).toBe('Ayuda');
  });
});
