import { Injectable } from '@angular/core';

/** The in-app browser: an outside web page shown over the app. */
export abstract class InAppBrowser {
  /**
   * Opens the address in a new browser view with the default settings. Never awaited: the app
   * waits for nothing and follows none of the browser's events; a failure is logged.
   */
  abstract open(url: string): void;
}

@Injectable()
export class CapacitorBrowser extends InAppBrowser {
  // Loaded with the first tap on a card, not at start-up; the module, since a plugin proxy answers `then`.
  private plugin?: Promise<typeof import('@capacitor/browser')>;

  open(url: string): void {
    this.plugin ??= import('@capacitor/browser');
    void this.plugin
      .then(({ Browser }) => Browser.open({ url }))
      .catch((err: unknown) => console.error(`The page ${url} could not be opened`, err));
  }
}
