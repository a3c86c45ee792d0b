import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageHeader } from '../tabs/page-header';

/** Root page of tab 2, built the first time the tab is selected. */
@Component({
  selector: 'page-about',
  imports: [IonHeader, IonContent, PageHeader],
  template: `
    <ion-header>
      <app-page-header [mod]="2" />
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class AboutPage {}
