import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. */
export abstract class StatusBarService {
  /** The status bar takes the platform's default style. */
  abstract styleDefault(): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBarService {
  async styleDefault(): Promise<void> {
    // A browser has no status bar of its own; the plugin has no web side.
    if (!Capacitor.isPluginAvailable('StatusBar')) {
      return;
    }
    await StatusBar.setStyle({ style: Style.Default });
  }
}
