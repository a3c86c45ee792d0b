/*
 * Opens the help page as a modal would and checks the slides it then holds and that it closes. The
 * helper sets mod before the first change detection, because ngOnInit reads it there and only
 * once. The template is emptied, so the page finds no slide element and returns before loading the
 * slide code.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeModalController } from '../../testing/overlays';
import { SearchPage } from './search.page';

function open(mod?: number | string) {
  const modals = new FakeModalController();
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  TestBed.overrideComponent(SearchPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(SearchPage);
  const page = fixture.componentInstance;
  // As the modal does: the parameters land on the page before its first check.
  if (mod !== undefined) {
    page.mod = mod;
  }
  fixture.detectChanges();
  return { page, modals };
}

describe('SearchPage', () => {
  it('keeps mod as received and shows the set it names', () => {
    const { page } = open('2');
    // Still the text '2': only helpSlides turns it into a number, on its own copy.
    expect(page.imags()).toBe('2');
    expect(page.imagenescelvaro()).toHaveLength(7);
    expect(page.imagenescelvaro()?.[6].image).toBe(
      'assets/imgs/tutorial/aboutpage/Diapositiva7.JPG',
    );
  });

  it('opened with no mod: no slides, and its button still closes it', () => {
    const { page, modals } = open();
    expect(page.imags()).toBeUndefined();
    expect(page.imagenescelvaro()).toBeUndefined();
    page.dismiss();
    expect(modals.dismissed).toBe(1);
  });
});
