import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideCatalogue } from '../app/catalogue';

/** The app's own catalogue set-up over a fake HTTP back end: tests answer its requests. */
export function provideTestCatalogue(): (Provider | EnvironmentProviders)[] {
  return [provideCatalogue(), provideHttpClient(), provideHttpClientTesting()];
}

/** Answers the outstanding catalogue request of a language; status other than 200 fails it. */
export function answerCatalogue(lang: string, texts: Record<string, string>, status = 200): void {
  const request = TestBed.inject(HttpTestingController).expectOne(`./assets/i18n/${lang}.json`);
  if (status === 200) {
    request.flush(texts);
  } else {
    request.flush('not found', { status, statusText: 'Not Found' });
  }
}
