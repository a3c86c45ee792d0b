import { Component, Input, OnDestroy, OnInit, WritableSignal, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ProvinciasProvider } from '../../providers/provincias/provincias';
import { CurrentRecord, FeedValue } from '../../providers/provincias/records';
import { AlertContext, alertContext } from '../../alerts/alert-context';
import { ContextChartView } from './context-chart';
import {
  DetailEntry,
  DetailParameter,
  DetailView,
  FallDetail,
  fallDetail,
  keptView,
  limitPicture,
  lookUpDetail,
} from '../../alerts/detail-entries';
import { CONTROL_NAMES } from '../control-names';

/** A detail view as the page's fields hold it: each field there, unset where the view has none. */
type ShownView = { [K in keyof Required<DetailView>]: DetailView[K] | undefined };
type ViewFields = { readonly [K in keyof ShownView]: WritableSignal<ShownView[K]> };

export const LOADING_MS = 15000;
export const LOADING_TEXT = 'Buscando resultados...';
export const BACKGROUND = 'assets/imgs/background.png';

/**
 * One alert in full: the reading that passed the limit, the limit, and the five readings of the
 * alert's own record, found by its stamp in the list as the station gives it now. Opened by the inbox
 * as a modal page with `charNum`, `charMax` and `charType`; stores nothing.
 */
import { KeyboardScroll } from '../keyboard-scroll';

@Component({
  selector: 'page-pluslist',
  imports: [
    KeyboardScroll,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonThumbnail,
    TranslatePipe,
    ContextChartView,
  ],
  templateUrl: 'pluslist.page.html',
  styleUrl: 'pluslist.page.scss',
})
export class PluslistPage implements OnInit, OnDestroy {
  readonly names = CONTROL_NAMES;
  /** The navigation parameters, set by the modal right after construction. */
  @Input() charNum?: string;
  @Input() charMax?: string;
  @Input() charType?: string;
  /** The reading as the alert keeps it, for when its record has left the station's list. */
  @Input() charValue?: FeedValue | null;

  // The screen's state, one signal per field: the station's answer comes outside the page's
  // own events, and each field it sets redraws what shows it.
  /** The alert's id: the parameter digit followed by the record's index. */
  readonly character = signal<string | undefined>(undefined);
  /** The limit's catalogue key. */
  readonly character2 = signal<string | undefined>(undefined);
  /** The limit value, shown unchanged. */
  readonly character3 = signal<string | undefined>(undefined);
  readonly iconoses = signal(limitPicture(undefined));

  readonly datosactuales = signal<CurrentRecord[] | undefined>(undefined);
  readonly detalles = signal<DetailEntry[]>([]);

  readonly parametro = signal<DetailParameter | undefined>(undefined);
  readonly value = signal<FeedValue | undefined>(undefined);
  readonly unidad = signal<string | undefined>(undefined);
  readonly year = signal<number | undefined>(undefined);
  readonly mes = signal<string | undefined>(undefined);
  readonly dia = signal<string | undefined>(undefined);
  readonly hora = signal<string | undefined>(undefined);
  readonly minuto = signal<string | undefined>(undefined);
  readonly segundo = signal<string | undefined>(undefined);
  readonly temp = signal<FeedValue | undefined>(undefined);
  readonly windvel = signal<FeedValue | undefined>(undefined);
  readonly pres = signal<FeedValue | undefined>(undefined);
  readonly hume = signal<FeedValue | undefined>(undefined);
  readonly probpre = signal<FeedValue | undefined>(undefined);
  readonly winddir = signal<string | undefined>(undefined);
  /** The alert's reading over the hours around its record; unset when the record has left. */
  readonly contexto = signal<AlertContext | undefined>(undefined);
  /** For a fall alert, the two readings it compares; unset for a level limit. */
  readonly bajada = signal<FallDetail | undefined>(undefined);

  /** The signal of each field a detail view sets: one missing, or typed apart, does not build. */
  private readonly viewFields: ViewFields = {
    parametro: this.parametro,
    value: this.value,
    unidad: this.unidad,
    year: this.year,
    mes: this.mes,
    dia: this.dia,
    hora: this.hora,
    minuto: this.minuto,
    segundo: this.segundo,
    temp: this.temp,
    windvel: this.windvel,
    pres: this.pres,
    hume: this.hume,
    probpre: this.probpre,
    winddir: this.winddir,
  };

  /** The close button reads "Cancel" on iOS and is an icon elsewhere. */
  readonly ios = inject(Platform).is('ios');
  readonly background = BACKGROUND;

  private readonly provider = inject(ProvinciasProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private fetch?: Subscription;

  constructor() {
    addIcons({ close });
    // No readings are there yet when the page is made.
    void this.presentLoadingDefault();
  }

  /**
   * Entry, once per opening. The parameters are read here: the modal sets them after
   * construction and before the first check, so this is the first moment they are there.
   */
  ngOnInit(): void {
    this.character.set(this.charNum);
    this.character2.set(this.charMax);
    this.character3.set(this.charType);
    this.iconoses.set(limitPicture(this.charMax));
    this.loadDetail();
  }

  ngOnDestroy(): void {
    // An answer after closing has no view left to fill.
    this.fetch?.unsubscribe();
  }

  /** Asks for the current readings and fills the view from the record the alert points to. */
  loadDetail(): void {
    this.fetch?.unsubscribe();
    this.fetch = this.provider.getDatosActuales().subscribe({
      next: (list) => {
        const id = this.character();
        this.datosactuales.set(list);
        const { entries, view } = lookUpDetail(list, id, this.charValue);
        this.detalles.set(entries);
        const fall = fallDetail(list, id, this.character2());
        this.bajada.set(fall);
        // A fall limit is no level of the reading: no line for it across the chart.
        this.contexto.set(
          alertContext(list, id, fall === undefined ? this.character3() : undefined),
        );
        this.show(view);
      },
      error: (err: unknown) => {
        console.error('Current readings could not be fetched', err);
        // The alert's own reading is known without the station.
        this.show(keptView(this.character(), this.charValue));
      },
    });
  }

  /** Sets the fields the view names; the others keep what they show. */
  private show(view: DetailView | undefined): void {
    if (view === undefined) {
      return;
    }
    for (const field of Object.keys(view) as (keyof DetailView)[]) {
      this.showField(field, view[field]);
    }
  }

  private showField<K extends keyof ShownView>(field: K, value: ShownView[K]): void {
    this.viewFields[field].set(value);
  }

  async presentLoadingDefault(): Promise<void> {
    // The 15 s count from here, whenever the readings arrive, and however long making the
    // overlay takes on a busy phone.
    const ends = Date.now() + LOADING_MS;
    const loading = await this.loadingCtrl.create({ message: LOADING_TEXT });
    setTimeout(() => void loading.dismiss(), ends - Date.now());
    await loading.present();
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
