import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { HelpSlide, helpSlides } from './help-slides';

export const BACKGROUND = 'assets/imgs/background.png';

/** The help page of a tab, opened over the whole app with the tab's number as `mod`. */
@Component({
  selector: 'page-search',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: 'search.page.html',
  styleUrl: 'search.page.scss',
})
export class SearchPage implements OnInit, AfterViewInit {
  /** Names the tab whose slides to show; compared as a number. Set by the opener. */
  mod?: number | string;
  /** `mod` as received. */
  readonly imags = signal<number | string | undefined>(undefined);
  /** The slides on show; unset when `mod` names no tab. */
  readonly imagenescelvaro = signal<readonly HelpSlide[] | undefined>(undefined);
  readonly background = BACKGROUND;

  private readonly modals = inject(ModalController);
  private readonly show = viewChild<ElementRef<SwiperContainer>>('show');

  ngOnInit(): void {
    // The opener's parameters are in place by now, not yet in the constructor.
    this.imags.set(this.mod);
    this.imagenescelvaro.set(helpSlides(this.mod));
  }

  ngAfterViewInit(): void {
    const show = this.show()?.nativeElement;
    if (show === undefined) {
      return;
    }
    import('./help-show')
      .then(({ startHelpShow }) => startHelpShow(show))
      .catch((err: unknown) => console.error('The help slides could not be shown', err));
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
