/*
 * Draws the segment bar inside a small host page and checks both directions of the binding on the
 * real custom element. The host's signal feeds the element's value, and the element's change event
 * is stored back on the host.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SegmentBar } from './segment-bar';

@Component({
  imports: [SegmentBar],
  template: `<ion-segment [value]="chosen()" (ionChange)="changed = $event.detail.value" />`,
})
class HostPage {
  readonly chosen = signal<string | undefined>('partly-sunny');
  changed?: unknown;
}

describe('SegmentBar', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('ion-segment') as HTMLIonSegmentElement;
    return { fixture, el };
  }

  it("is the framework's own segment element", () => {
    const { el } = setUp();
    expect(customElements.get('ion-segment')).toBeDefined();
    // The query would also find an unregistered tag, as a plain HTMLElement; the class check tells
    // them apart.
    expect(el).toBeInstanceOf(customElements.get('ion-segment') as CustomElementConstructor);
  });

  it.each([['stats'], ['partly-sunny'], [undefined]])(
    'gives the element the value the page binds: %s',
    async (value) => {
      const { fixture, el } = setUp();
      // The first drawing already bound partly-sunny, so the undefined row checks that a set value
      // is cleared.
      fixture.componentInstance.chosen.set(value);
      await fixture.whenStable();
      expect(el.value).toBe(value);
    },
  );

  it("passes the element's change on to the page", () => {
    const { fixture, el } = setUp();
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'stats' } }));
    expect(fixture.componentInstance.changed).toBe('stats');
  });
});
