import { register } from 'swiper/element';
import { Autoplay } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';

/** Next slide every 2000 ms; the move itself takes 3000 ms. */
export const SLIDE_DELAY_MS = 2000;
export const SLIDE_SPEED_MS = 3000;

/**
 * Starts each slide show: it plays by itself without end, after the last slide the first, and a
 * swipe moves it by hand without stopping it. Registers the slide elements on first use.
 */
export function startSlideShows(shows: SwiperContainer[]): void {
  register();
  for (const show of shows) {
    Object.assign(show, {
      modules: [Autoplay],
      loop: true,
      speed: SLIDE_SPEED_MS,
      autoplay: { delay: SLIDE_DELAY_MS, disableOnInteraction: false },
    });
    show.initialize();
  }
}
