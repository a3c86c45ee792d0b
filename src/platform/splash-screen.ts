import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen shown while the app starts. */
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    // A browser shows no splash screen: the plugin's web part would do nothing, after a fetch.
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await SplashScreen.hide();
  }
}
