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
