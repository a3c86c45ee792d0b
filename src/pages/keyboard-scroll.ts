import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * A page whose content may hold no control (larger text makes it scroll) can still be scrolled
 * from a keyboard: its scrolling element, drawn by the framework inside the content, takes focus.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScroll {
  private readonly content = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      this.content.nativeElement.getScrollElement().then(
        (scroller) => (scroller.tabIndex = 0),
        (err: unknown) => console.error('The page content could not be reached by keyboard', err),
      );
    });
  }
}
