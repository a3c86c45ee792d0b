import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTabs } from './ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { chatbubbles, cloudCircle, home } from 'ionicons/icons';
import { STALE_CODE_KEYS, StaleCode } from '../../app/stale-code';

/** The tab shell: weather, alerts, information. Each tab's page is built on its first selection. */
@Component({
  selector: 'page-tabs',
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonToolbar,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: 'tabs.page.html',
})
export class TabsPage {
  /** Route of the page at the root of each tab. */
  readonly tab1Root = 'home';
  readonly tab2Root = 'about';
  readonly tab3Root = 'korvan';

  /** The message when the app's code must be loaded again, over the tab bar. */
  protected readonly staleCode = inject(StaleCode);
  protected readonly keys = STALE_CODE_KEYS;

  constructor() {
    // The icon values the shell names: chatbubbles is what Ionicons now calls chatboxes.
    addIcons({ 'cloud-circle': cloudCircle, chatboxes: chatbubbles, chatbubbles, home });
  }
}
