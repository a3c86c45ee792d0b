import { APP_INITIALIZER, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';
import { provideIonic } from './ionic';

/**
 * What a set of providers registers, one entry a provider, nested sets opened: its token and how
 * it is provided (the value itself, the class, the factory and its deps). An initializer is
 * written its own way in each set: what it does is compared on the page's root below.
 */
function registrationsOf(providers: EnvironmentProviders | Provider): unknown[] {
  const nested = (providers as { ɵproviders?: Provider[] }).ɵproviders;
  if (nested) {
    return nested.flatMap(registrationsOf);
  }
  if (Array.isArray(providers)) {
    return providers.flatMap(registrationsOf);
  }
  if (typeof providers === 'function') {
    return [{ provide: providers, useClass: providers }];
  }
  const { provide, ...how } = providers as { provide: unknown; multi?: boolean };
  return [provide === APP_INITIALIZER ? { provide, multi: how.multi } : { provide, ...how }];
}

/** The page's root element's classes and attributes once the app's initializers have run. */
function rootAfterStart(providers: EnvironmentProviders) {
  const root = document.documentElement;
  root.className = '';
  for (const name of root.getAttributeNames()) {
    root.removeAttribute(name);
  }
  // The framework marks the platforms on the root once a window, and keeps them here.
  delete (window as { Ionic?: unknown }).Ionic;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideRouter([]), providers] });
  // The first injection runs the app's initializers.
  TestBed.inject(APP_INITIALIZER);
  return { classes: [...root.classList].sort(), attributes: root.getAttributeNames().sort() };
}

// The app sets the screen framework up as the framework's own `provideIonicAngular()` does, but
// for the modal and popover controllers: when the framework's set-up changes, this one must too.
describe('the screen framework set-up', () => {
  it("registers what the framework's own does, as it does, but the modal and popover controllers", () => {
    const framework = registrationsOf(provideIonicAngular()).filter(
      (entry) =>
        ![ModalController, PopoverController].includes((entry as { provide: never }).provide),
    );
    expect(framework).toContainEqual({ provide: ConfigToken, useValue: {} });
    expect(registrationsOf(provideIonic())).toEqual(framework);
  });

  it("leaves the page's root element as the framework's own start leaves it", () => {
    const framework = rootAfterStart(provideIonicAngular());
    expect(framework.classes).toContain('ion-ce');
    expect(rootAfterStart(provideIonic())).toEqual(framework);
  });
});
