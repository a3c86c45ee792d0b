import { Injectable, Injector, inject } from '@angular/core';
import { Dialog, leadsOn } from '../dialogs/dialog';

/**
 * Presents dialogs, and any other overlay a page asks for, one after the other in the order
 * asked; nothing waits for them. The dialog code loads with the first dialog: most runs show none.
 */
@Injectable({ providedIn: 'root' })
export class DialogPresenter {
  private readonly injector = inject(Injector);
  private queue: Promise<void> = Promise.resolve();

  /**
   * Shows the dialog; a button's action, when it has one, goes to `act` after its tap. The
   * dialog closes once what `act` gives back has settled: what the tap did is kept by then.
   */
  present<A>(dialog: Dialog<A>, act?: (action: A) => unknown): void {
    this.show(async () => {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: dialog.title,
        subHeader: dialog.subtitle,
        buttons: dialog.buttons.map((button) => ({
          text: button.text,
          handler: () => {
            const then = button.then;
            if (leadsOn(then)) {
              this.present(then.dialog, act);
            } else if (then !== undefined) {
              // Awaited by the dialog before it closes; anything but false lets it close.
              return Promise.resolve(act?.(then as A)).then(() => undefined);
            }
            return undefined;
          },
        })),
      });
      await alert.present();
    });
  }

  /** Shows another overlay (a modal page) in its turn among the dialogs. */
  show(overlay: () => Promise<void>): void {
    this.queue = this.queue
      .then(overlay)
      .catch((err: unknown) => console.error('A dialog could not be shown', err));
  }
}
