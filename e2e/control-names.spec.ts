import { Locator, Page } from '@playwright/test';
import { alertItems, raiseOneAlert } from './alerts-helpers';
import { chooseLanguage, expect, test, visible } from './helpers';

type Screen = 'weather' | 'statistics' | 'inbox' | 'detail';

/** The native control inside an Ionic element, which carries the name. */
const inner = (page: Page, selector: string, role: 'tab' | 'button') =>
  visible(page, selector).getByRole(role, { includeHidden: true });

/** Every control that shows only a picture, and the pictures that mean something. */
const NAMED: {
  screen: Screen;
  locate: (page: Page) => Locator;
  es: string;
  en: string;
  text?: boolean;
}[] = [
  {
    screen: 'weather',
    locate: (p) => inner(p, 'page-home ion-segment-button[value=partly-sunny]', 'tab'),
    es: 'Condiciones actuales',
    en: 'Current conditions',
  },
  {
    screen: 'weather',
    locate: (p) => inner(p, 'page-home ion-segment-button[value=stats]', 'tab'),
    es: 'Estadísticas',
    en: 'Statistics',
  },
  ...(
    [
      ['calendar', 'Elegir fechas', 'Choose dates'],
      ['thermometer', 'Temperatura', 'Temperature'],
      ['rainy', 'Precipitaciones', 'Rainfall'],
      ['speedometer', 'Presión', 'Pressure'],
      ['trending-up', 'Viento', 'Wind'],
      ['water', 'Humedad', 'Humidity'],
      ['trophy', 'Récords', 'Records'],
    ] as const
  ).map(([view, es, en]) => ({
    screen: 'statistics' as const,
    locate: (p: Page) => inner(p, `app-statistics ion-segment-button[data-view="${view}"]`, 'tab'),
    es,
    en,
  })),
  {
    screen: 'inbox',
    locate: (p) => inner(p, 'page-about ion-segment-button[value=notifications]', 'tab'),
    es: 'Alertas recibidas',
    en: 'Received alerts',
  },
  {
    screen: 'inbox',
    locate: (p) => inner(p, 'page-about ion-segment-button[value=settings]', 'tab'),
    es: 'Límites de las alertas',
    en: 'Alert limits',
  },
  {
    screen: 'inbox',
    // unread in the Spanish round; read in the English one, once its detail has been opened;
    // part of the item's own name, as the item is the one control
    locate: (p) => alertItems(p).first().getByTestId('read-mark'),
    text: true,
    es: 'No leída',
    en: 'Read',
  },
  {
    screen: 'inbox',
    locate: (p) => alertItems(p).first().locator('ion-avatar img'),
    es: 'Límite Tª Máxima',
    en: 'High Temp. Limit',
  },
  {
    screen: 'inbox',
    // hidden until the item slides, when the button takes its name from this text
    locate: (p) => p.locator('ion-item-options[side=start] ion-item-option .control-name').first(),
    text: true,
    es: 'Eliminar',
    en: 'Delete',
  },
  {
    screen: 'inbox',
    // hidden until the item slides, when the button takes its name from this text
    locate: (p) => p.locator('ion-item-options[side=end] ion-item-option .control-name').first(),
    text: true,
    es: 'Ver detalle',
    en: 'Show detail',
  },
  {
    screen: 'detail',
    locate: (p) => p.locator('ion-modal [data-testid=close]').getByRole('button'),
    es: 'Cerrar',
    en: 'Close',
  },
  {
    screen: 'detail',
    locate: (p) => p.locator('ion-modal ion-thumbnail img'),
    es: 'Límite Tª Máxima',
    en: 'High Temp. Limit',
  },
];

async function show(page: Page, screen: Screen): Promise<void> {
  const tabs = page.locator('ion-tab-button');
  if (screen === 'weather') {
    await tabs.nth(0).click();
  } else if (screen === 'statistics') {
    await visible(page, 'page-home ion-segment-button[value=stats]').click();
    await expect(visible(page, 'app-statistics')).toBeVisible();
  } else if (screen === 'inbox') {
    await tabs.nth(1).click();
    await expect(alertItems(page)).toHaveCount(1);
  } else {
    await alertItems(page).first().click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('Celvaro');
  }
}

test('pictures-only controls are named in the language in use, and follow its switch', async ({
  page,
  station,
}) => {
  await raiseOneAlert(page, station);

  for (const language of ['es', 'en'] as const) {
    for (const screen of ['weather', 'statistics', 'inbox', 'detail'] as const) {
      await show(page, screen);
      for (const named of NAMED.filter((n) => n.screen === screen)) {
        const control = expect(named.locate(page), `${screen} ${named.es}`);
        await (named.text
          ? control.toHaveText(named[language])
          : control.toHaveAccessibleName(named[language]));
      }
    }
    // out of the detail, whose search overlay stays its 15 s
    await page.clock.fastForward(15_000);
    await page.locator('ion-modal [data-testid=close]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    if (language === 'es') {
      await chooseLanguage(page, 'Inglés');
    }
  }
});
