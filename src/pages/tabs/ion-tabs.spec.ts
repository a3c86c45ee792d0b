import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs as FrameworkTabs } from '@ionic/angular/ion-tabs';
import { provideIonic } from '../../app/ionic';
import { IonTabs } from './ion-tabs';

@Component({
  selector: 'app-test-shell',
  imports: [IonTabs, IonTabBar, IonTabButton],
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom"><ion-tab-button tab="home">Home</ion-tab-button></ion-tab-bar>
  </ion-tabs>`,
})
class ShellView {}

/** The markup and the filled fields of a tab shell drawn with the container `tabs`. */
async function drawn(tabs: Type<unknown>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideRouter([]), provideIonic()] });
  TestBed.overrideComponent(ShellView, { set: { imports: [tabs, IonTabBar, IonTabButton] } });
  const fixture = TestBed.createComponent(ShellView);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement.querySelector('ion-tabs');
  const container = fixture.debugElement.children[0].componentInstance as FrameworkTabs;
  const markup = element.outerHTML
    .replace(/<!--.*?-->/g, '')
    .replace(/\s_ng(?:content|host)-[\w-]+=""/g, '')
    .replace(/>\s+</g, '><');
  const fields = {
    outlet: container.outlet !== undefined,
    tabBar: container.tabBar !== undefined,
    tabBars: container.tabBars?.length,
    tabs: container.tabs?.length,
    tabsInner: container.tabsInner?.nativeElement.className,
  };
  fixture.destroy();
  return { markup, fields };
}

/** A component's compiled styles, without the blanks. */
const stylesOf = (component: Type<unknown>) =>
  ((component as unknown as { ɵcmp: { styles: string[] } }).ɵcmp.styles ?? []).map((css) =>
    css.replace(/\s+/g, ''),
  );

// The app's tab container is the framework's own but for where it imports the tab bar from: when
// the framework's one changes, this one must change with it.
describe('the tab container', () => {
  it("draws the framework's markup and fills the same fields of the framework's base class", async () => {
    const framework = await drawn(FrameworkTabs);
    const own = await drawn(IonTabs);
    expect(framework.fields.outlet).toBe(true);
    expect(framework.fields.tabBars).toBe(1);
    expect(own).toEqual(framework);
  });

  it("has the framework's styles and element name", () => {
    expect(stylesOf(IonTabs)).toEqual(stylesOf(FrameworkTabs));
    const selectors = (component: Type<unknown>) =>
      (component as unknown as { ɵcmp: { selectors: unknown } }).ɵcmp.selectors;
    expect(selectors(IonTabs)).toEqual(selectors(FrameworkTabs));
  });
});
