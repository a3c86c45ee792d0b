// What the help slides show: for each tab's set, the steps that bring the app to each slide's
// state and the callouts that frame parts of it. help-slides.mjs shoots and draws them.
import { chartResting, movingParts, nextFrame, openApp } from '../../e2e/app-session.mjs';
import { DEFAULT_FIXED_NOW } from '../../station/options.mjs';

/**
 * Builds a lazy locator: the page is searched when a click, wait or measurement uses it, so it can
 * be made before the element exists. The visible filter comes before first(), so a hidden copy
 * earlier in the document is passed over instead of being picked and then waited for in vain.
 */
export const shown = (page, selector) => page.locator(selector).locator('visible=true').first();
/**
 * A string in hasText matches any part of the text, ignoring case, so the label 'Tabla de Datos'
 * also finds a button that reads 'Ver Tabla de Datos'. The data table slide relies on this: it
 * presses the button by the long label, then finds it again by the short one.
 */
const button = (page, text) =>
  page.locator('ion-button').filter({ hasText: text }).locator('visible=true').first();

/** Opens the app, past its start-up, once the first reading is on screen. */
export async function openWithReading(page) {
  // The phone's clock at the simulator's present: the help shows a fresh reading.
  await openApp(page, DEFAULT_FIXED_NOW);
  // The badge may be on screen before it holds a time, so its presence alone is not enough. The
  // pattern asks for two digits, a space, a colon, a space and two digits, as in "09 : 35"; a
  // change to the badge's spacing would leave this waiting until it times out.
  await shown(page, '[data-testid=time-badge]')
    .filter({ hasText: /\d\d : \d\d/ })
    .waitFor();
}

/** The longest a step waits for the screen to come to rest. */
const REST_MS = 15_000;

/** Waits until `check` answers `true`, a frame at a time; `what` says what it waited for. */
async function until(page, check, what) {
  // Measured on this script's own clock, not the page's, so the jumps that some steps make with
  // p.clock.fastForward do not use up the allowance.
  const end = Date.now() + REST_MS;
  // The check comes before the deadline is looked at, so a state already reached returns without
  // waiting a frame, and a slow check that ends in true past the deadline still counts. Awaiting
  // it lets callers pass plain or async functions.
  while (!(await check())) {
    // The deadline is tested between checks and does not cut a running one short; a check that
    // waits on a locator is bound by that locator's own timeout.
    if (Date.now() > end) {
      throw new Error(`${what} after ${REST_MS} ms`);
    }
    // Gives the page a frame in which to change before it is asked again; without it the loop
    // would question the same frame over and over.
    await nextFrame(page);
  }
}

/**
 * Waits until nothing on the screen moves (taps' ripples, overlays, sliding items, scrolls),
 * then for the frame that shows it at rest: what the shot takes.
 */
export async function settle(page) {
  // The count is taken afresh on each turn, so a movement that starts while another is ending
  // keeps the wait going until one look finds none at all.
  await until(page, async () => (await movingParts(page)) === 0, 'The screen still moved');
  await nextFrame(page);
}

/** As settle, once the chart on this canvas has also come to rest (its own frames, not the page's). */
async function chartSettled(page, canvas) {
  // The chart goes first and the page second: settle ends on a fresh frame, so that frame already
  // holds the finished chart. The other way round, the page could be at rest while the canvas was
  // still drawing.
  await until(page, () => chartResting(canvas), 'The chart still moved');
  await settle(page);
}

/** The slide shows of the links tab stand still on their first picture for the shot. */
async function stillShows(page) {
  // Left as a locator for the whole set of shows, not the visible first one, because both steps
  // below act on the complete list in one call inside the page.
  const shows = page.locator('page-korvan swiper-container');
  // A show counts as started once its element carries a swiper object. The length test is needed
  // because every() answers true for an empty list: before the shows are in the page, the wait
  // would end at once with nothing to stop.
  await until(
    page,
    () => shows.evaluateAll((all) => all.length > 0 && all.every((show) => show.swiper)),
    'The slide shows had not started',
  );
  // Autoplay is stopped before the move, so no timer can turn the picture afterwards. In
  // slideToLoop(0, 0) the first 0 is the picture's index and the second the duration in
  // milliseconds, so the jump is immediate and adds no transition to wait for.
  await shows.evaluateAll((shows) => {
    for (const show of shows) {
      show.swiper?.autoplay?.stop();
      show.swiper?.slideToLoop(0, 0);
    }
  });
}

/**
 * The three sets. Each slide brings the app to a state, then shoots it; each callout frames what
 * its locators show and explains it in Spanish and English. A callout without locators is a note.
 */
export const HELP_SETS = [
  {
    folder: 'Celvaro',
    name: 'Celvaro',
    slides: [
      {
        title: ['Pantalla del tiempo', 'Weather screen'],
        // Nothing to do: openWithReading has left the app on this screen. All slides of all sets
        // run in order on one page, so each prepare starts from the state the previous slide left.
        // Moving, adding or removing a slide means checking the steps of those that follow.
        prepare: async () => {},
        marks: [
          {
            // Each `at` is a function of the page, called after prepare and settle, so it measures
            // the state the slide has reached. Here a pad of 1 replaces the usual 4 pixels for a
            // tight frame, and 'below' hangs the number under the frame, clear of the button's
            // label.
            at: (p) => [button(p, 'Ayuda')],
            badge: 'below',
            pad: 1,
            es: 'Ayuda: instrucciones de cada pestaña',
            en: 'Help: instructions for each tab',
          },
          {
            at: (p) => [button(p, 'Idioma')],
            badge: 'below',
            pad: 1,
            es: 'Idioma: español o inglés',
            en: 'Language: Spanish or English',
          },
          {
            at: (p) => [shown(p, 'page-home ion-header ion-segment')],
            es: 'Tiempo actual o estadísticas',
            en: 'Current weather or statistics',
          },
          {
            at: (p) => [shown(p, 'ion-tab-bar')],
            es: 'Pestañas: tiempo, notificaciones e información',
            en: 'Tabs: weather, alerts and information',
          },
        ],
      },
      {
        title: ['Lectura actual', 'Latest reading'],
        // The screen stays as the first slide left it; this slide differs in its callouts alone.
        prepare: async () => {},
        marks: [
          {
            at: (p) => [shown(p, 'page-home .stamp')],
            es: 'Fecha y hora locales de la última lectura',
            en: 'Local date and time of the latest reading',
          },
          {
            at: (p) => [shown(p, '[data-testid=row-thermometer]')],
            es: 'Temperatura; máxima (rojo) y mínima (azul) del día, con su hora',
            en: "Temperature; the day's highest (red) and lowest (blue), with their times",
          },
          {
            at: (p) => [shown(p, '[data-testid=row-trending-up]')],
            es: 'Viento: racha máxima, velocidad y dirección',
            en: 'Wind: highest gust, speed and direction',
          },
          {
            // Two locators in one callout give one frame, stretched to enclose both, with one
            // number and one legend entry. Each of them has to be on screen, or the slide fails.
            at: (p) => [shown(p, '[data-testid=freshness]'), shown(p, 'page-home .notes')],
            es: 'Hora de la lectura y su antigüedad; datos nuevos cada 5 minutos, desliza hacia abajo para actualizar',
            en: 'Time of the reading and how old it is; new data every 5 minutes, pull down to refresh',
          },
        ],
      },
      {
        title: ['Estadísticas: intervalo', 'Statistics: span'],
        // The segments are pressed from the outside in: statistics, then the instant side, then
        // the calendar view. Each click waits for its target to be visible, so the later ones find
        // their buttons once the earlier ones have brought them up.
        prepare: async (p) => {
          await shown(p, 'page-home ion-segment-button[value=stats]').click();
          await shown(
            p,
            'app-statistics ion-segment.sides ion-segment-button[value=instant]',
          ).click();
          await shown(p, 'app-statistics ion-segment-button[data-view=calendar]').click();
          // The calendar is awaited by name, since a screen that has not begun to change also
          // counts as being at rest.
          await shown(p, '[data-testid=calendar-instant]').waitFor();
        },
        marks: [
          {
            at: (p) => [shown(p, 'app-statistics ion-segment.sides')],
            es: 'Diarias o instantáneas (cada 5 minutos)',
            en: 'Daily summaries or 5-minute readings',
          },
          {
            at: (p) => [shown(p, '[data-testid=views-instant]')],
            es: 'Calendario o una de las gráficas',
            en: 'The calendar or one of the charts',
          },
          {
            // One frame spans the start date and the start time together.
            at: (p) => [
              shown(p, '[data-testid=fechainicialact]'),
              shown(p, '[data-testid=horainicial]'),
            ],
            es: 'Fecha y hora de inicio; debajo, las del final',
            en: 'Start date and time; the end ones below',
          },
          {
            at: (p) => [button(p, 'Representar gráficas')],
            es: 'Dibuja las gráficas de ese intervalo',
            en: 'Draws the charts of that span',
          },
        ],
      },
      {
        title: ['Gráficas', 'Charts'],
        content: 'page-home ion-content',
        // Continues from the previous slide, where the instant side was chosen; that choice is why
        // the chart awaited here is chart-instant.
        prepare: async (p) => {
          await shown(p, 'app-statistics ion-segment-button[data-view=trending-up]').click();
          // The general settle that runs after every prepare looks at the page, not at the
          // canvas's own drawing, so a step that shows a chart has to wait for the chart itself.
          await chartSettled(p, shown(p, '[data-testid=chart-instant] canvas'));
        },
        marks: [
          {
            at: (p) => [shown(p, '[data-testid=chart-instant] .range')],
            es: 'Intervalo dibujado: tócalo para cambiarlo',
            en: 'The span drawn: tap it to change it',
          },
          {
            at: (p) => [shown(p, 'img.colour-key')],
            es: 'Viento: el color de cada una de las 16 direcciones',
            en: 'Wind: the colour of each of the 16 directions',
          },
          {
            // With clamp, the frame is cut to the box of the slide's `content` element. A canvas
            // that runs on past the scrolling area is framed just where it shows, instead of over
            // the bars around it.
            at: (p) => [shown(p, '[data-testid=chart-instant] canvas')],
            clamp: true,
            es: 'Una gráfica por vista: temperatura, lluvia, presión, viento y humedad',
            en: 'One chart per view: temperature, rain, pressure, wind and humidity',
          },
        ],
      },
      {
        title: ['Tabla de datos', 'Data table'],
        content: 'page-home ion-content',
        // Switches to the thermometer view, opens its table and scrolls down to it. The view has
        // to change first, because the table button is looked for among what is visible in that
        // view.
        prepare: async (p) => {
          await shown(p, 'app-statistics ion-segment-button[data-view=thermometer]').click();
          // Presence of the canvas is enough here; the wait for it to come to rest is left to the
          // last step, after the table and the scroll have moved things about.
          await shown(p, '[data-testid=chart-instant] canvas').waitFor();
          await button(p, 'Ver Tabla de Datos').click();
          await shown(p, '[data-testid=table-instant]').waitFor();
          // Puts the button at the top of the scrolling area, which leaves the rest of the screen
          // for the table's rows. The short label is used because it matches with or without 'Ver'
          // in front.
          await button(p, 'Tabla de Datos').evaluate((b) => b.scrollIntoView({ block: 'start' }));
          await chartSettled(p, shown(p, '[data-testid=chart-instant] canvas'));
        },
        marks: [
          {
            at: (p) => [button(p, 'Tabla de Datos')],
            es: 'Muestra u oculta la tabla',
            en: 'Shows or hides the table',
          },
          {
            // Clamped because the table can be longer than the screen: the frame ends where the
            // visible rows end.
            at: (p) => [shown(p, '[data-testid=table-instant]')],
            clamp: true,
            es: 'Cada lectura del intervalo con su fecha y hora',
            en: 'Each reading of the span with its date and time',
          },
        ],
      },
    ],
  },
  {
    folder: 'aboutpage',
    name: 'Notificaciones',
    slides: [
      {
        title: ['Notificaciones', 'Alerts'],
        // The tabs are picked by position, counted from 0, so nth(1) is the second one. Reordering
        // the app's tabs would send this step to another page.
        prepare: async (p) => {
          await p.locator('ion-tab-button').nth(1).click();
          await shown(p, '[data-testid=inbox]').waitFor();
        },
        marks: [
          {
            at: (p) => [shown(p, 'page-about ion-segment-button[value=notifications]')],
            es: 'Bandeja de alertas',
            en: 'Alert inbox',
          },
          {
            at: (p) => [shown(p, 'page-about ion-segment-button[value=settings]')],
            es: 'Límites de las alertas',
            en: 'Alert limits',
          },
          {
            es: 'Mientras no hay alertas, la bandeja está vacía',
            en: 'While there are no alerts, the inbox is empty',
          },
        ],
      },
      {
        title: ['Límites', 'Limits'],
        // Stays on the alerts tab and switches its segment; the inbox is returned to two slides
        // later, when there is something in it.
        prepare: async (p) => {
          await shown(p, 'page-about ion-segment-button[value=settings]').click();
          await shown(p, '[data-testid=settings]').waitFor();
        },
        marks: [
          {
            // 'right' moves the number from the frame's top left corner to its top right one, off
            // the beginning of the text.
            at: (p) => [shown(p, 'page-about .settings .hint')],
            badge: 'right',
            es: 'Cómo activar y desactivar las alertas',
            en: 'How to turn alerts on and off',
          },
          {
            at: (p) => [shown(p, 'page-about ion-list.limits')],
            es: 'Nueve límites: temperatura, presión, humedad, viento y lluvia',
            en: 'Nine limits: temperature, pressure, humidity, wind and rain',
          },
        ],
      },
      {
        title: ['Activar las alertas', 'Turning alerts on'],
        // The values have to be ones the simulated readings exceed, because later slides depend on
        // the result: one waits for an alert, and two act on the second item of the inbox, which
        // takes at least two alerts. Change a limit only together with those steps.
        prepare: async (p) => {
          await shown(p, '[data-testid=limit-tempermax] input').fill('5');
          await shown(p, '[data-testid=limit-presmin] input').fill('1030');
          await shown(p, '[data-testid=limit-humemax] input').fill('50');
          // The frames are measured on the visible screen, so the button has to be scrolled into
          // it; one left below the edge would make the callout fail.
          await shown(p, '[data-testid=enable]').scrollIntoViewIfNeeded();
          await settle(p);
        },
        marks: [
          {
            at: (p) => [shown(p, '[data-testid=limit-humemax]')],
            es: 'Escribe los límites que quieras vigilar',
            en: 'Type the limits you want watched',
          },
          {
            at: (p) => [shown(p, '[data-testid=enable]')],
            es: 'Activar: comprueba las lecturas cada 5 segundos',
            en: 'Turn on: checks the readings every 5 seconds',
          },
          {
            at: (p) => [shown(p, '[data-testid=disable]')],
            es: 'Desactivar: deja de vigilar',
            en: 'Turn off: stops watching',
          },
        ],
      },
      {
        title: ['Alertas activadas', 'Alerts on'],
        // The limits typed on the previous slide are still in the form when this turns the watch
        // on. The message is left open for the shot, and the next slide closes it.
        prepare: async (p) => {
          await shown(p, '[data-testid=enable]').click();
          await shown(p, 'ion-alert .alert-wrapper').waitFor();
          // Behind the message, the inbox as the first check leaves it, its unread count shown.
          await shown(p, '[data-testid=unread]').waitFor();
          await settle(p);
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-alert .alert-wrapper')],
            es: 'Cada aviso, en español y en inglés',
            en: 'Every message, in Spanish and English',
          },
          {
            es: 'Un aviso del teléfono anuncia cada nueva alerta',
            en: 'A phone notice announces each new alert',
          },
        ],
      },
      {
        title: ['Bandeja de alertas', 'Alert inbox'],
        // Closes the message, returns to the inbox and moves the page's clock on until alerts have
        // arrived and been counted, without spending that time in reality.
        prepare: async (p) => {
          await p.locator('ion-alert button').filter({ hasText: 'OK' }).click();
          // The overlay covers the page while it closes, so the segment behind it is pressed once
          // the message has left the document.
          await p.locator('ion-alert').waitFor({ state: 'detached' });
          await shown(p, 'page-about ion-segment-button[value=notifications]').click();
          // Two ticks of the 5-second watch: one evaluates the readings, the next counts them.
          await p.clock.fastForward(11_000);
          // Confirms that an alert is listed before the clock moves again; the jump below is meant
          // for the count, not for the alert's arrival.
          await shown(p, '[data-testid=alert]').waitFor();
          // However far one fastForward jumps, it fires a due timer at most once, so this separate
          // jump is what gives the watch another turn.
          await p.clock.fastForward(5_000);
          // The unread count has caught up with the inbox, all of it unread.
          const items = p.locator('[data-testid=alert]').locator('visible=true');
          // The locator looks the element up again at each use, so the loop below reads the
          // current text even if the app redraws the label.
          const unread = shown(p, '[data-testid=unread]');
          // The text has to begin with the number of visible alerts and a space: with 3 alerts, "3
          // " is accepted. The space matters, as without it a count of 3 would also match a text
          // that starts with 30.
          await until(
            p,
            async () => (await unread.innerText()).startsWith(`${await items.count()} `),
            'The unread count did not match the inbox',
          );
          await settle(p);
        },
        marks: [
          {
            at: (p) => [shown(p, '[data-testid=status]'), shown(p, '[data-testid=unread]')],
            badge: 'right',
            es: 'Alertas activadas, y cuántas no has leído',
            en: 'Alerts are on, and how many are unread',
          },
          {
            at: (p) => [shown(p, '[data-testid=alert]')],
            es: 'Límite sobrepasado: valor, fecha y hora',
            en: 'Limit exceeded: value, date and time',
          },
          {
            // 'after' sets the number beside the frame, halfway down, so that it does not hide
            // part of the envelope it points to.
            at: (p) => [shown(p, '[data-testid=read-mark]')],
            badge: 'after',
            es: 'Sobre cerrado: sin leer; abierto: leída',
            en: 'Closed envelope: unread; open: read',
          },
        ],
      },
      {
        title: ['Borrar alertas', 'Deleting alerts'],
        // Opens the second item, counted from 0, through the element's own open method. The first
        // stays shut, and the next slide taps that one. With a single alert in the inbox, this
        // step would time out.
        prepare: async (p) => {
          // As a finger that stops halfway: the item stays open on its delete button.
          await p
            .locator('ion-item-sliding')
            .locator('visible=true')
            .nth(1)
            .evaluate((s) => s.open('start'));
          await settle(p);
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-item-option[color=danger]')],
            es: 'Desliza a la derecha para borrar una alerta',
            en: 'Swipe right to delete an alert',
          },
          {
            es: 'Desliza a la izquierda o toca una alerta para verla entera',
            en: 'Swipe left or tap an alert to see all of it',
          },
        ],
      },
      {
        title: ['Detalle de una alerta', 'Alert detail'],
        // Shuts the item the last slide left open, with the same index, then taps the first alert
        // and waits for its detail in stages: modal, loading overlay gone, reading, chart.
        prepare: async (p) => {
          await p
            .locator('ion-item-sliding')
            .locator('visible=true')
            .nth(1)
            .evaluate((s) => s.close());
          // The tap comes after the item has slid back, so it does not land on a list that is
          // still moving.
          await settle(p);
          await shown(p, '[data-testid=alert]').click();
          await p.locator('ion-modal').waitFor();
          // Jumps the page's clock so that timers due within the next 15 seconds fire now.
          await p.clock.fastForward(15_000);
          // Being absent also counts as detached, so this passes whether the loading overlay has
          // already gone or was not shown. That is why the reading itself is awaited next.
          await p.locator('ion-loading').waitFor({ state: 'detached' });
          await shown(p, 'ion-modal [data-testid=temp]').waitFor();
          await chartSettled(p, shown(p, 'ion-modal canvas'));
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-modal [data-testid=close]')],
            es: 'Cerrar y volver a la bandeja',
            en: 'Close and go back to the inbox',
          },
          {
            // The frame spans the reading and the limit, so the two can be compared under one
            // number.
            at: (p) => [
              shown(p, 'ion-modal [data-testid=reading]'),
              shown(p, 'ion-modal [data-testid=limit-value]'),
            ],
            es: 'La lectura que sobrepasó el límite, y el límite',
            en: 'The reading that exceeded the limit, and the limit',
          },
          {
            at: (p) => [shown(p, 'ion-modal ion-list.readings')],
            es: 'Todas las lecturas de ese momento',
            en: 'Every reading of that moment',
          },
        ],
      },
    ],
  },
  {
    folder: 'korvanpage',
    name: 'Tesmara Korvan',
    slides: [
      {
        title: ['Tesmara Korvan', 'Information'],
        // The detail left open by the previous set has to go first, since the modal lies over the
        // tab bar. The tab is then chosen by position: nth(2) is the third.
        prepare: async (p) => {
          await shown(p, 'ion-modal [data-testid=close]').click();
          await p.locator('ion-modal').waitFor({ state: 'detached' });
          await p.locator('ion-tab-button').nth(2).click();
          await shown(p, 'page-korvan ion-card').waitFor();
          // Stopping the shows comes before settle; while they run by themselves the picture could
          // change between the wait and the shot.
          await stillShows(p);
          await settle(p);
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-card[data-card="1"] .logo')],
            es: 'De quién es la página',
            en: 'Whose page it is',
          },
          {
            at: (p) => [shown(p, 'ion-card[data-card="1"] swiper-container')],
            es: 'Fotos que pasan solas; desliza para verlas',
            en: 'Pictures that move on by themselves; swipe to browse',
          },
          {
            at: (p) => [shown(p, 'ion-card[data-card="1"] ion-card-content')],
            es: 'Toca la tarjeta para abrir su página web',
            en: 'Tap the card to open its web page',
          },
        ],
      },
      {
        title: ['Páginas web', 'Web pages'],
        // Brings the third card to the top so that the start of the fourth can come into view
        // below it; both are framed on this slide.
        prepare: async (p) => {
          await shown(p, 'ion-card[data-card="3"]').evaluate((card) =>
            card.scrollIntoView({ block: 'start' }),
          );
          // Sets the shows back to their first picture once more, so the slide looks the same in
          // every run.
          await stillShows(p);
          await settle(p);
        },
        marks: [
          {
            at: (p) => [shown(p, 'ion-card[data-card="3"]')],
            es: 'La estación en la red MeteoClimatic',
            en: 'The station on the MeteoClimatic network',
          },
          {
            at: (p) => [shown(p, 'ion-card[data-card="4"] .logo')],
            es: 'Condiciones en directo, desde la estación',
            en: 'Live conditions, from the station itself',
          },
          {
            es: 'La página se abre sobre la app; ciérrala para volver',
            en: 'The page opens over the app; close it to come back',
          },
        ],
      },
      {
        title: ['Ayuda e idioma', 'Help and language'],
        // This is the last slide, so the popover is left open. A slide added after it would have
        // to close the popover first.
        prepare: async (p) => {
          await button(p, 'Idioma').click();
          await p.locator('ion-popover ion-select').waitFor();
          await settle(p);
        },
        marks: [
          {
            // A frame needs the button's position, not a click, so it can be measured while the
            // popover is open over the page.
            at: (p) => [button(p, 'Ayuda')],
            es: 'Ayuda: estas diapositivas, en cada pestaña',
            en: 'Help: these slides, on every tab',
          },
          {
            at: (p) => [shown(p, 'ion-popover ion-select')],
            badge: 'right',
            es: 'Elige español o inglés',
            en: 'Choose Spanish or English',
          },
        ],
      },
    ],
  },
];
