import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

export type SpanField =
  'fechainicial' | 'fechafinal' | 'fechainicialact' | 'horainicial' | 'fechafinalact' | 'horafinal';

/** One input of a calendar view: the span text it edits, its header key and its example. */
export interface SpanInput {
  field: SpanField;
  header: string;
  example: string;
  clock: boolean;
}

/** A typed span text: every keystroke, an emptied input as an empty text. */
export interface SpanText {
  field: SpanField;
  text: string;
}

/**
 * The text inputs of a calendar view, each under a header button that does nothing. Their code
 * loads apart from the charts', so that the first chart waits for nothing else.
 */
@Component({
  selector: 'app-span-inputs',
  imports: [FormsModule, IonButton, IonIcon, IonInput, TranslatePipe],
  template: `
    @for (input of fields(); track input.field) {
      <ion-button class="header-button" expand="block" fill="solid" color="light">{{
        input.header | translate
      }}</ion-button>
      <ion-input
        labelPlacement="stacked"
        [attr.data-testid]="input.field"
        [ngModel]="texts()[input.field]"
        (ngModelChange)="textChange.emit({ field: input.field, text: $event ?? '' })"
        [placeholder]="('EJX' | translate) + input.example"
      >
        <div slot="label">
          <ion-icon name="calendar" aria-hidden="true"></ion-icon>
          @if (input.clock) {
            {{ 'TIME' | translate }}: hh-mm ({{ '24HOUR' | translate }})
          } @else {
            {{ 'DATE' | translate }}: AAAA-MM-DD
          }
        </div>
      </ion-input>
    }
  `,
  styles: `
    ion-input {
      margin-bottom: 8px;
    }
    ion-input ion-icon {
      vertical-align: -2px;
    }
    .header-button {
      pointer-events: none;
      margin-top: 12px;
    }
  `,
})
export class SpanInputsView {
  readonly fields = input.required<readonly SpanInput[]>();
  /** What each input shows: its span text, empty when unset. */
  readonly texts = input.required<Partial<Record<SpanField, string>>>();
  readonly textChange = output<SpanText>();
}
