import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageHeader } from '../tabs/page-header';

/** Root page of tab 3, built the first time the tab is selected. */
@Component({
  selector: 'page-korvan',
  imports: [IonHeader, IonContent, PageHeader],
  template: `
    <ion-header>
      <app-page-header [mod]="3" />
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class KorvanPage {}
