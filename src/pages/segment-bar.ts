import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

/**
 * A segment bar driven by its `value` and its `ionChange` event only. The framework's own
 * wrapper is also a form control, and that brings the whole form module into the first download
 * for a bar that no form reads.
 */
@Directive({
  // The framework's own element, with its look and behaviour.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-segment',
})
export class SegmentBar {
  private readonly el = inject<ElementRef<HTMLIonSegmentElement>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
  }

  @Input() set value(value: string | undefined) {
    this.el.value = value;
  }
}

/**
 * The segment loads its swipe gesture as soon as it is drawn: named here, the gesture code comes
 * with the first download instead of as a request of its own before the first reading.
 */
export { createGesture as segmentSwipe } from '@ionic/core/components';
