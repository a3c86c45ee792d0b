import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LanguageCode } from '../../app/catalogue';

/** The language popover: the pick lasts until the app ends and is never stored. */
@Component({
  selector: 'page-contact',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: 'contact.page.html',
})
export class ContactPage {
  /** Bound to the select; unset at each opening, "SPANISH" or "ENGLISH" after a pick. */
  readonly idioms = signal<string | undefined>(undefined);

  private readonly translate = inject(TranslateService);

  choose(value: LanguageCode): void {
    this.translate.use(value).subscribe({
      error: (err: unknown) => console.error(`The ${value} catalogue could not be read`, err),
    });
    this.idioms.set(value === 'span' ? 'SPANISH' : 'ENGLISH');
  }
}
