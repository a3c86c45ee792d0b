import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnInit,
  inject,
  viewChildren,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { APP_SETTINGS } from '../../platform/settings';
import { InAppBrowser } from '../../platform/browser';
import { PageHeader } from '../page-header';
import {
  LINK_CARDS,
  cardAddress,
  images,
  imagenes,
  imageneskorvan,
  imagenesmeteo,
  imagenesmeteo2,
} from './link-cards';

export const BACKGROUND = 'assets/imgs/background.png';

/**
 * The information tab: five cards for the group's, the station's and the university's pages,
 * each with a slide show that plays by itself; a tap anywhere on a card opens its page.
 */
@Component({
  selector: 'page-korvan',
  imports: [IonHeader, IonContent, IonCard, IonCardContent, PageHeader, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: 'korvan.page.html',
  styleUrl: 'korvan.page.scss',
})
export class KorvanPage implements OnInit, AfterViewInit {
  readonly images = images;
  readonly imagenes = imagenes;
  readonly imagenesmeteo = imagenesmeteo;
  readonly imagenesmeteo2 = imagenesmeteo2;
  readonly imageneskorvan = imageneskorvan;
  readonly cards = LINK_CARDS;
  readonly background = BACKGROUND;

  private readonly browser = inject(InAppBrowser);
  private readonly settings = inject(APP_SETTINGS);
  private readonly shows = viewChildren<ElementRef<SwiperContainer>>('show');

  ngOnInit(): void {
    console.log('KorvanPage loaded');
  }

  ngAfterViewInit(): void {
    const shows = this.shows().map((show) => show.nativeElement);
    if (shows.length === 0) {
      return;
    }
    // The slide library comes with this tab, not with the first download.
    import('./slide-shows')
      .then(({ startSlideShows }) => startSlideShows(shows))
      .catch((err: unknown) => console.error('The slide shows could not be started', err));
  }

  /** A tap anywhere on a card: its page opens over the app; the page waits for nothing. */
  openLink(card: number): void {
    const url = cardAddress(this.settings.links, card);
    if (url !== undefined) {
      this.browser.open(url);
    }
  }
}
