import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The modal and popover controllers, loaded with the first modal page or popover that is opened.
 * A page opened through them finds the same controller, to close itself.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly parent = inject(EnvironmentInjector);
  private injector?: Promise<EnvironmentInjector>;

  async modals(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return (await this.overlays()).get(ModalController);
  }

  async popovers(): Promise<PopoverController> {
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    return (await this.overlays()).get(PopoverController);
  }

  private overlays(): Promise<EnvironmentInjector> {
    this.injector ??= Promise.all([
      import('@ionic/angular/modal-controller'),
      import('@ionic/angular/popover-controller'),
    ]).then(([modal, popover]) =>
      createEnvironmentInjector([modal.ModalController, popover.PopoverController], this.parent),
    );
    return this.injector;
  }
}
