import { Component, ElementRef, QueryList, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs as FrameworkTabs } from '@ionic/angular/ion-tabs';
import { provideIonic } from '../../app/ionic';
import { IonTabs } from './ion-tabs';

const BAR = `<ion-tab-bar slot="bottom"><ion-tab-button tab="home">Home</ion-tab-button></ion-tab-bar>`;

@Component({
  selector: 'app-test-shell',
  template: '',
})
class ShellView {}

/** What a field of the container holds, in a form two drawings can be compared by. */
function shapeOf(value: unknown): unknown {
  if (value instanceof QueryList) {
    return { list: value.map(shapeOf) };
  }
  if (value instanceof ElementRef) {
    return { element: (value.nativeElement as HTMLElement).className };
  }
  if (typeof value === 'object' && value !== null) {
    return { instance: value.constructor.name };
  }
  return value;
}

/** The markup and every field of a tab shell drawn with the container `tabs` over `content`. */
async function drawn(tabs: Type<unknown>, content: string) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideRouter([]), provideIonic()] });
  TestBed.overrideComponent(ShellView, {
    set: {
      imports: [tabs, IonTabBar, IonTabButton, IonTab],
      template: `<ion-tabs>${content}</ion-tabs>`,
    },
  });
  const fixture = TestBed.createComponent(ShellView);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement.querySelector('ion-tabs');
  const container = fixture.debugElement.children[0].componentInstance as Record<string, unknown>;
  const markup = element.outerHTML
    .replace(/<!--.*?-->/g, '')
    .replace(/\s_ng(?:content|host)-[\w-]+=""/g, '')
    .replace(/>\s+</g, '><');
  const fields = Object.fromEntries(
    Object.keys(container)
      // Angular's own bookkeeping on the instance.
      .filter((key) => !key.startsWith('__ng'))
      .sort()
      .map((key) => [key, shapeOf(container[key])]),
  );
  fixture.destroy();
  return { markup, fields };
}

/** A component's compiled definition and its decorators' metadata, as the compiler keeps them. */
type Compiled = {
  ɵcmp: Record<string, unknown>;
  decorators: { args: Record<string, unknown>[] }[];
  propDecorators: Record<string, unknown>;
};
const compiled = (component: Type<unknown>) => component as unknown as Compiled;

/** A component's compiled styles, without the blanks. */
const stylesOf = (component: Type<unknown>) =>
  ((compiled(component).ɵcmp['styles'] as string[]) ?? []).map((css) => css.replace(/\s+/g, ''));

/** What the compiled definition says the element takes, gives and is, but for its template. */
function declared(component: Type<unknown>): Record<string, unknown> {
  const def = compiled(component).ɵcmp;
  const values = ['inputs', 'declaredInputs', 'outputs', 'selectors', 'exportAs', 'hostAttrs'];
  const flags = ['ngContentSelectors', 'encapsulation', 'onPush', 'signals', 'standalone'];
  const functions = ['hostBindings', 'contentQueries', 'viewQuery', 'providersResolver'];
  return {
    ...Object.fromEntries([...values, ...flags].map((key) => [key, def[key]])),
    ...Object.fromEntries(functions.map((key) => [key, typeof def[key]])),
    features: (def['features'] as unknown[] | null)?.length,
  };
}

/** The component decorator's settings but for those the app's copy writes its own way. */
function settings(component: Type<unknown>) {
  const own = ['template', 'imports', 'styles', 'standalone'];
  const [args] = compiled(component).decorators[0].args;
  return Object.fromEntries(Object.entries(args).filter(([key]) => !own.includes(key)));
}

// The app's tab container is the framework's own but for where it imports the tab bar from: when
// the framework's one changes, this one must change with it.
describe('the tab container', () => {
  it.each([
    ['routed pages', BAR, { outlet: { instance: 'IonRouterOutlet' }, tabs: { list: [] } }],
    [
      'tabs of its own',
      `<ion-tab tab="home"><p>Home</p></ion-tab>${BAR}`,
      { outlet: undefined, tabs: { list: [{ instance: 'IonTab' }] } },
    ],
  ])(
    "over %s draws the framework's markup and fills every field as the framework's does",
    async (_, content, expected) => {
      const framework = await drawn(FrameworkTabs, content);
      const own = await drawn(IonTabs, content);
      expect(framework.fields).toMatchObject({
        ...expected,
        tabBars: { list: [{ instance: 'IonTabBar' }] },
      });
      expect(own).toEqual(framework);
    },
  );

  it("declares the framework's queries, inputs, outputs and settings over the same base", () => {
    expect(Object.getPrototypeOf(IonTabs)).toBe(Object.getPrototypeOf(FrameworkTabs));
    // The queries as their decorators declare them: field, kind, predicate and options.
    expect(compiled(IonTabs).propDecorators).toEqual(compiled(FrameworkTabs).propDecorators);
    expect(Object.keys(compiled(FrameworkTabs).propDecorators)).toContain('tabBars');
    expect(declared(IonTabs)).toEqual(declared(FrameworkTabs));
    expect(declared(FrameworkTabs)['outputs']).toHaveProperty('ionTabsDidChange');
    expect(settings(IonTabs)).toEqual(settings(FrameworkTabs));
    expect(settings(FrameworkTabs)).toHaveProperty('selector', 'ion-tabs');
  });

  it("has the framework's styles", () => {
    expect(stylesOf(IonTabs)).toEqual(stylesOf(FrameworkTabs));
  });
});
