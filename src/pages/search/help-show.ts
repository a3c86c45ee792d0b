import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';

// The slide element draws its pager inside its own shadow tree: the pager's looks go in with it.
const PAGER_STYLE = `
  .swiper-pagination { position: absolute; left: 0; bottom: 10px; width: 100%; text-align: center; z-index: 10; }
  .swiper-pagination-bullet {
    display: inline-block; width: 10px; height: 10px; margin: 0 5px; border-radius: 50%;
    background: #1760a5; opacity: 0.3;
  }
  .swiper-pagination-bullet-active { opacity: 1; }
  @media (prefers-color-scheme: dark) {
    .swiper-pagination-bullet { background: #7ab4ea; opacity: 0.4; }
    .swiper-pagination-bullet-active { opacity: 1; }
  }
`;

/** Starts the help slides: moved by swiping only, no looping, with a pager marking the slide shown. */
export function startHelpShow(show: SwiperContainer): void {
  register();
  Object.assign(show, {
    modules: [Pagination],
    loop: false,
    pagination: { clickable: true },
    injectStyles: [PAGER_STYLE],
  });
  show.initialize();
}
