import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { documentTextOutline } from 'ionicons/icons';
import { FileShare } from '../../platform/share';
import { CurrentRecord, DailyRecord } from '../../providers/provincias/records';
import { clockText, dateText, stationToLocal } from '../../providers/provincias/station-time';
import { CONTEXT_KEYS, contextFileRows, weatherContext } from '../../weather/context';
import { okDialog } from '../../dialogs/dialog';
import { DialogPresenter } from '../dialog';
import { MONTH_KEYS } from '../../weather/current-conditions';

/**
 * The reading in context, below the weather screen's panel: derived figures, changes and rain
 * totals of the current list, and how the latest day of the daily list ranks. Each list is the
 * one on show, possibly of an older answer than the other.
 */
@Component({
  selector: 'app-context',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: 'context-view.html',
  styleUrl: 'context-view.scss',
})
export class ContextView {
  readonly datosactuales = input<readonly CurrentRecord[]>();
  readonly datosdiarios = input<readonly DailyRecord[]>();

  /** The phone's clock, which says which local day the rain since midnight is of. */
  readonly now = input.required<number>();

  readonly keys = CONTEXT_KEYS;
  readonly months = MONTH_KEYS;
  /** Drawn up again when either list is a new one, or the clock moves on. */
  readonly lines = computed(() =>
    weatherContext(this.datosactuales(), this.datosdiarios(), this.now()),
  );

  private readonly shares = inject(FileShare);
  private readonly dialogs = inject(DialogPresenter);
  private readonly translate = inject(TranslateService);

  constructor() {
    addIcons({ 'document-text-outline': documentTextOutline });
  }

  /**
   * The lines as a CSV file, as the screen writes them, after the reading's local date and time;
   * named for them. The CSV code comes with the first share.
   */
  async share(): Promise<void> {
    const text = (key: string, params?: Record<string, string | number>) =>
      String(this.translate.instant(key, params));
    const { csvText } = await import('../../weather/table-csv');
    const list = this.datosactuales() ?? [];
    const reading = stationToLocal(list[list.length - 1]?.fecha_registro);
    const date = reading ? dateText(reading) : '';
    const time = reading ? clockText(reading) : '';
    const rows = [
      [text('DATE'), date],
      [text('TIME'), time],
      ...contextFileRows(this.lines(), text),
    ];
    const name = `celvaro-contexto${reading ? `-${date}_${time.replace(':', '')}` : ''}.csv`;
    const data = new Blob([csvText(rows)], { type: 'text/csv;charset=utf-8' });
    if ((await this.shares.share({ name, data, title: name })) === 'failed') {
      this.dialogs.present(okDialog(text('SHAREFAIL'), text('SHAREFAILTXT')));
    }
  }
}
