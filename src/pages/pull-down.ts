import type { RefresherCustomEvent } from '@ionic/angular';

/** How long the pull-down indicator shows, whether or not the answers have come. */
export const PULL_DOWN_MS = 2000;

/** Logs the pull and closes its indicator after its fixed time; the caller starts the refresh. */
export function endPullDownLater(refresher: RefresherCustomEvent): void {
  console.log('Begin async operation', refresher);
  setTimeout(() => {
    console.log('Async operation has ended');
    void refresher.target.complete();
  }, PULL_DOWN_MS);
}
