/*
 * Checks the language pick: a choice reaches the translation service and the page's own mark. Each
 * test opens the page through `open`, picks with `choose` and, where the language in use matters,
 * answers the catalogue request by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { answerCatalogue, provideTestCatalogue } from '../../testing/translation';
import { ContactPage } from './contact.page';

function open(): ContactPage {
  return TestBed.createComponent(ContactPage).componentInstance;
}

describe('ContactPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestCatalogue()] });
    // An empty template leaves only the class to test, so no Ionic element is drawn.
    TestBed.overrideComponent(ContactPage, { set: { template: '', imports: [] } });
  });

  it.each([
    ['eng', 'ENGLISH'],
    ['span', 'SPANISH'],
  ] as const)('choosing %s puts it in use and writes %s into idioms', (lang, idioms) => {
    const translate = TestBed.inject(TranslateService);
    const page = open();
    expect(page.idioms()).toBeUndefined();
    page.choose(lang);
    answerCatalogue(lang, { LANGUE: lang });
    expect(translate.getCurrentLang()).toBe(lang);
    expect(page.idioms()).toBe(idioms);
  });

  it('reads a catalogue once however often its language is picked', () => {
    const page = open();
    page.choose('eng');
    answerCatalogue('eng', { LANGUE: 'Language' });
    page.choose('span');
    answerCatalogue('span', { LANGUE: 'Idioma' });
    page.choose('eng');
    page.choose('eng');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('eng');
    // Fails on a request still unanswered, as a repeated pick of "eng" would leave one.
    TestBed.inject(HttpTestingController).verify();
  });

  it('opens with no language marked, also after a pick in an earlier opening', () => {
    open().choose('eng');
    // The service is shared by both openings, the signal belongs to one instance.
    expect(open().idioms()).toBeUndefined();
  });
});
