import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from './ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { chatbubbles, cloudCircle, home } from 'ionicons/icons';

/** The tab shell: weather, alerts, information. Each tab's page is built on its first selection. */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  templateUrl: 'tabs.page.html',
})
export class TabsPage {
  /** Route of the page at the root of each tab. */
  readonly tab1Root = 'home';
  readonly tab2Root = 'about';
  readonly tab3Root = 'korvan';

  constructor() {
    // The icon values the shell names: chatbubbles is what Ionicons now calls chatboxes.
    addIcons({ 'cloud-circle': cloudCircle, chatboxes: chatbubbles, chatbubbles, home });
  }
}
