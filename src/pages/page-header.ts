import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from './overlay-controllers';

/** The navigation bar every tab page shares: title, Help (slides for this tab) and Language. */
@Component({
  selector: 'app-page-header',
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, TranslatePipe],
  template: `
    <ion-toolbar color="primary">
      <ion-title>Celvaro</ion-title>
      <ion-buttons slot="end">
        <ion-button (click)="help()">{{ 'HELP' | translate }}</ion-button>
        <ion-button (click)="presentPopover($event)">{{ 'LANGUE' | translate }}</ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class PageHeader {
  /** The tab's number, which names its set of help slides. */
  readonly mod = input.required<number>();

  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /** Opens a new help page for this tab. */
  async help(): Promise<void> {
    // The help and language pages load on first use: the first reading must not wait for them.
    const { SearchPage } = await import('./search/search.page');
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: SearchPage,
      componentProps: { mod: this.mod() },
      htmlAttributes: { 'aria-label': this.translate.instant('HELP') },
    });
    await modal.present();
  }

  /** Opens a new language popover by the button. */
  async presentPopover(event: Event): Promise<void> {
    const { ContactPage } = await import('./contact/contact.page');
    const popover = await (
      await this.overlays.popovers()
    ).create({
      component: ContactPage,
      event,
      // the framework marks it modal but gives it no role of its own
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('LANGUE') },
    });
    await popover.present();
  }
}
