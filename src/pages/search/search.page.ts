import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** The help page of a tab, opened over the whole app with the tab's number as `mod`. */
@Component({
  selector: 'page-search',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">{{ 'SKIP' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>Celvaro</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class SearchPage {
  /** Names the tab whose slides to show; compared as a number. */
  mod?: number | string;

  private readonly modals = inject(ModalController);

  dismiss(): void {
    void this.modals.dismiss();
  }
}
