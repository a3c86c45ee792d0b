/*
 * Checks the alert commands by what they return: a next state and an ordered list of effects. The
 * effects are plain data, so no dialog, store or request takes place here. Most cases build a
 * state with `alertState`, call one command and compare `trail(effects)`, which gives one short
 * string per effect, so the order of steps is under test too. The groups go from the single
 * commands for enabling and disabling, through `handleAlertCommand`, which ends with a recount of
 * unread alerts, to the watch tick, the pull-down and the opening of an alert.
 */
import { alertEntry, alertState, idOf, storedKeys, trail } from '../testing/alerts';
import {
  AlertCommand,
  disableAlerts,
  enableAlerts,
  handleAlertCommand,
  openAlert,
  refreshAlerts,
  watchCommand,
  watchTick,
} from './alert-commands';
import { AlertState, CommandOrigin, LIMIT_FIELDS, LIMIT_STORE_ORDER } from './alert-state';

/**
 * The trail shows a fetch by the number of its origin: `fetch 11` from SETTINGS, `fetch 0` from
 * NONE, and `fetch 88 187` from OPEN with alert id 187.
 */
const SETTINGS = CommandOrigin.originSettings;
const NONE = CommandOrigin.originNone;
const OPEN = CommandOrigin.originOpen;

/**
 * A dialog appears in the trail by its title alone. Cases that care about the subtitle, the
 * buttons or the English text compare the effect objects instead.
 */
const NO_LIMIT = 'dialog Al menos has de introducir un límite';
const ENABLED = 'dialog Has activado las notificaciones';
const DISABLED = 'dialog Has desactivado las notificaciones';
/**
 * What the recount gives when neither list holds an unread alert: a count of zero, and `ocult`
 * true. Both are stored even if nothing changed.
 */
const RECOUNT_NONE = ['store sms=0', 'store ocult=true'];

/**
 * Every limit as an empty string, which is a different state from unset, though neither counts as
 * a limit entered.
 */
const EMPTY_LIMITS = Object.fromEntries(LIMIT_FIELDS.map((f) => [f, ''])) as Partial<AlertState>;
/**
 * Built from the store order, not from `LIMIT_FIELDS`, because the trail is compared position by
 * position.
 */
const CLEARED_LIMITS = LIMIT_STORE_ORDER.map((f) => `store ${f}=""`);

describe('enableAlerts', () => {
  it.each([
    ['all unset', {}],
    ['all empty', EMPTY_LIMITS],
    ['all empty while on', { ...EMPTY_LIMITS, dis: true, mensajes: 'ACT' as const }],
  ])('with no limit entered (%s) shows only the no-limit dialog', (_, fields) => {
    // `borrartodas` starts false and one alert is current, so this state differs from what a
    // successful enabling would leave. `toBe` then asks for the very same object back, not an
    // equal copy.
    const before = alertState({ ...fields, borrartodas: false, actuales: [alertEntry()] });
    const { state, effects } = enableAlerts(before, SETTINGS);
    expect(trail(effects)).toEqual([NO_LIMIT]);
    expect(state).toBe(before);
  });

  // Reaching the fetch shows that three spaces pass both the no-limit test and the number test,
  // since a refusal at either returns a dialog and no fetch.
  it.each(LIMIT_FIELDS)('a limit of blanks only in %s counts as entered', (field) => {
    const { effects } = enableAlerts(alertState({ [field]: '   ' }), SETTINGS);
    expect(trail(effects)).toContain('fetch 11');
  });

  // The last column is undefined where the limits are accepted, otherwise the Spanish title and
  // the English subtitle. In the last row `1.013,2` and `90%` are both refused and named in one
  // plural dialog, while the valid `30` goes unmentioned.
  it.each([
    ['a decimal comma', { tempermin: '-2,5' }, undefined],
    [
      'letters',
      { tempermax: 'treinta' },
      [
        'El límite "Límite Tª Máxima" no es un número',
        'The limit "High Temp. Limit" is not a number',
      ],
    ],
    [
      'two limits that are no numbers',
      { presmin: '1.013,2', humemax: '90%', tempermax: '30' },
      [
        'Los límites "Límite Presión Mínima", "Límite Humedad Máxima" no son números',
        'The limits "Low Pressure Limit", "High Humidity Limit" are not numbers',
      ],
    ],
  ] as const)('"Activar" with %s', (_, fields, dialog) => {
    const before = alertState({ ...fields, dis: false, mensajes: 'DESA' });
    const { state, effects } = enableAlerts(before, SETTINGS);
    if (dialog === undefined) {
      // on, and stored as typed
      expect(state.dis).toBe(true);
      expect(trail(effects)).toContain('store tempermin="-2,5"');
      expect(trail(effects)).toContain(ENABLED);
    } else {
      // a limit that can never fire is no success: nothing turns on
      expect(state).toBe(before);
      // Comparing the whole list proves that a refusal stores nothing and fetches nothing. Both
      // languages are in this one dialog, so it has no "English" button.
      expect(effects).toEqual([
        {
          kind: 'dialog',
          dialog: { title: dialog[0], subtitle: dialog[1], buttons: [{ text: 'OK' }] },
        },
      ]);
    }
  });

  // This limit has a stricter rule than the others: `-2,5` is fine as a minimum temperature but
  // refused as a fall, and so is `0`. Text such as `tres` gets the not-a-number message instead of
  // the one about sign.
  it.each([
    ['0', 'El límite "Bajada de presión en 3 h" ha de ser un número positivo'],
    ['-2,5', 'El límite "Bajada de presión en 3 h" ha de ser un número positivo'],
    ['0,5', undefined],
    ['tres', 'El límite "Bajada de presión en 3 h" no es un número'],
  ])('"Activar" with a pressure fall of %j', (presbaja, title) => {
    const before = alertState({ presbaja, dis: false, mensajes: 'DESA' });
    const { state, effects } = enableAlerts(before, SETTINGS);
    if (title === undefined) {
      expect(state.dis).toBe(true);
      expect(trail(effects)).toContain(`store presbaja="0,5"`);
    } else {
      // a fall limit that can never fire is no success either
      expect(state).toBe(before);
      expect(trail(effects)).toEqual([`dialog ${title}`]);
    }
  });

  it('names the pressure fall in English when it is no positive number', () => {
    const { effects } = enableAlerts(alertState({ presbaja: '-3' }), SETTINGS);
    expect(effects).toEqual([
      {
        kind: 'dialog',
        dialog: {
          title: 'El límite "Bajada de presión en 3 h" ha de ser un número positivo',
          subtitle: 'The limit "Pressure fall over 3 h" must be a positive number',
          buttons: [{ text: 'OK' }],
        },
      },
    ]);
  });

  // The number check belongs to "Activar". A tick with `x` as a limit goes on to its fetch, so a
  // user with alerts on isn't interrupted again and again.
  it('a limit that is no number, typed while on, brings no dialog at each tick', () => {
    const { effects } = watchTick(alertState({ dis: true, mensajes: 'ACT', tempermax: 'x' }));
    expect(trail(effects)).toEqual(['store mensajes="ACT"', 'fetch 0', ...RECOUNT_NONE]);
  });

  // "Activar" stores the limits as typed before any answer: the station may be down.
  // prettier-ignore
  const TYPED = { tempermax: '"30"', vientomed: '""' } as Partial<Record<string, string>>;
  // Values print as JSON and missing ones as `unset`: `30` gives `store tempermax="30"`, the empty
  // `vientomed` gives `store vientomed=""`, and a limit left out of TYPED gives `store
  // presmin=unset`.
  const TYPED_LIMITS = LIMIT_STORE_ORDER.map((f) => `store ${f}=${TYPED[f] ?? 'unset'}`);
  // The extra steps of going from off or unset to on. With alerts already on, only the first of
  // them remains: no second permission request and no dialog.
  const TURN_ON = ['store mensajes="ACT"', 'store dis=true', 'permission', ENABLED];

  it.each([
    ['unset', undefined, [...TURN_ON, ...TYPED_LIMITS, 'fetch 11']],
    ['off', false, [...TURN_ON, ...TYPED_LIMITS, 'fetch 11']],
    ['on', true, ['store mensajes="ACT"', ...TYPED_LIMITS, 'fetch 11']],
  ] as const)('from %s: the dialogs, stored keys and fetch in order', (_, dis, expected) => {
    // `borrartodas` and `icons` start at values that enabling has to change, so the checks below
    // can't pass by chance.
    const before = alertState({
      dis,
      tempermax: '30',
      vientomed: '',
      icons: 'settings',
      borrartodas: false,
    });
    const { state, effects } = enableAlerts(before, SETTINGS);
    expect(trail(effects)).toEqual(expected);
    expect(state.dis).toBe(true);
    expect(state.mensajes).toBe('ACT');
    expect(state.borrartodas).toBe(true);
    // only turning alerts on shows the inbox; the answer shows it later otherwise
    expect(state.icons).toBe(dis === true ? 'settings' : 'notifications');
  });

  // The English copy hangs on the button's `then`, as an effect of its own, so it isn't in the
  // trail until the button is used.
  it('"English" opens the English copy of the enabled dialog', () => {
    const { effects } = enableAlerts(alertState({ tempermin: '0' }), SETTINGS);
    const dialog = effects.find((e) => e.kind === 'dialog');
    expect(dialog).toMatchObject({
      dialog: {
        subtitle: 'Para desactivarlas usa la opción "Desactivar"',
        buttons: [
          { text: 'OK' },
          {
            text: 'English',
            then: {
              kind: 'dialog',
              dialog: {
                title: 'You have enabled notifications',
                subtitle: 'To disable them, use "Disable" option',
                buttons: [{ text: 'OK' }],
              },
            },
          },
        ],
      },
    });
  });

  it('carries the origin and the alert id to the fetch', () => {
    // The fetch has to be the last effect, after everything that is stored or shown.
    const { effects } = enableAlerts(alertState({ dis: true, humemax: '90' }), OPEN, '512');
    expect(effects.at(-1)).toEqual({ kind: 'fetch', origin: OPEN, id: '512' });
  });

  // With these origins the limits aren't written at once, unlike from SETTINGS, so `mensajes` is
  // the one key stored before the answer.
  it.each([NONE, OPEN])(
    'from a tick or an opening (origin %s) leaves the limits to the answer',
    (origin) => {
      const { effects } = enableAlerts(alertState({ dis: true, humemax: '90' }), origin);
      expect(storedKeys(effects)).toEqual(['mensajes']);
    },
  );
});

describe('disableAlerts', () => {
  const temp = alertEntry({ id: idOf(1, '2018-05-01 12:35:00') });
  const wind = alertEntry({ id: idOf(2, '2018-05-01 12:35:00'), limit: 'WINDMAXLIM' });
  const older = alertEntry({ id: idOf(1, '2018-04-30 09:00:00'), fecha: '2018-04-30' });
  const current = [temp, wind];

  // Columns after the name: `dis`, the current list, the kept list before, and the kept list
  // expected. Current alerts go in front of those already kept, and two entries are the same alert
  // only if both id and limit match. So [temp, wind] joined to [opened temp, older] gives [temp,
  // wind, older], with temp as it stood in the current list. With both lists unset, the kept list
  // stays unset instead of becoming empty.
  it.each([
    ['on', true, current, undefined, current],
    ['unset', undefined, undefined, undefined, undefined],
    // a second disable adds to what the first one kept
    ['on, with alerts kept before', true, current, [older], [temp, wind, older]],
    ['on, with nothing current', true, undefined, [older], [older]],
    // the same alert kept twice stays once, in its newer copy
    [
      'on, kept and current sharing an alert',
      true,
      current,
      [{ ...temp, icon: 'mail-open' as const }, older],
      [temp, wind, older],
    ],
    // the same id for another limit is another alert
    [
      'on, one id for two limits',
      true,
      [temp],
      [{ ...temp, limit: 'LIMTEMPMIN' as const }],
      [temp, { ...temp, limit: 'LIMTEMPMIN' }],
    ],
  ])(
    'from %s: dialog, then dis, mensajes, desde, kept list, current list, nine limits',
    (_, dis, actuales, almacenados, kept) => {
      // `desde` and two limits are filled in so that their clearing can be seen in the resulting
      // state.
      const before = alertState({
        dis,
        actuales,
        almacenados,
        desde: '2018-05-01 12:00:00',
        tempermax: '30',
        vientomed: '5',
      });
      const { state, effects } = disableAlerts(before, SETTINGS);
      expect(trail(effects)).toEqual([
        DISABLED,
        'store dis=false',
        'store mensajes="DESA"',
        'store desde=unset',
        `store almacenados=${kept === undefined ? 'unset' : JSON.stringify(kept)}`,
        'store actuales=[]',
        ...CLEARED_LIMITS,
      ]);
      expect(state).toMatchObject({ dis: false, mensajes: 'DESA', actuales: [], ...EMPTY_LIMITS });
      expect(state.almacenados).toEqual(kept);
      expect(state.desde).toBeUndefined();
    },
  );

  // Only an explicit false stops here. An unset `dis` goes through the whole disabling, as the
  // table above shows.
  it('while off does nothing', () => {
    const before = alertState({ dis: false, tempermax: '30', almacenados: current });
    const { state, effects } = disableAlerts(before, SETTINGS);
    expect(effects).toEqual([]);
    expect(state).toBe(before);
  });

  // Disabling from the settings switches the segment to the inbox; from any other origin tested
  // here it stays where the user left it.
  it.each([
    [SETTINGS, 'notifications'],
    [NONE, 'settings'],
  ] as const)('from origin %s leaves the segment at %s', (origin, icons) => {
    expect(disableAlerts(alertState({ dis: true, icons: 'settings' }), origin).state.icons).toBe(
      icons,
    );
  });

  it('"English" opens the English copy of the disabled dialog', () => {
    const [dialog] = disableAlerts(alertState({ dis: true }), SETTINGS).effects;
    expect(dialog).toMatchObject({
      dialog: {
        subtitle: 'Para activarlas nuevamente usa la opción "Activar"',
        buttons: [
          { text: 'OK' },
          {
            text: 'English',
            then: {
              dialog: {
                title: 'You have disabled notifications',
                subtitle: 'To enable them, use "Enable" option',
              },
            },
          },
        ],
      },
    });
  });

  it('disable, enable, disable: the alerts kept by the first stay', () => {
    const first = disableAlerts(alertState({ dis: true, actuales: current }), SETTINGS).state;
    const newer = [alertEntry({ id: idOf(6, '2018-05-02 08:00:00'), limit: 'PROBPRELIM' })];
    // The first disabling emptied all limits, so one has to be entered again; otherwise this call
    // would stop at the no-limit dialog and alerts would stay off.
    const again = enableAlerts({ ...first, precmax: '1' }, SETTINGS).state;
    const second = disableAlerts({ ...again, actuales: newer }, SETTINGS).state;
    expect(second.almacenados).toEqual([...newer, ...current]);
  });
});

describe('handleAlertCommand', () => {
  // One unread and one opened alert in the current list, and one unread in the kept list, so a
  // recount that skipped a list or ignored the icon would give a wrong number.
  const unread = [alertEntry({ id: '11' }), alertEntry({ id: '12', icon: 'mail-open' })];
  const kept = [alertEntry({ id: '13' })];

  it.each([
    ['noCommand', {}],
    ['enableAlerts', { command: AlertCommand.enableAlerts, origin: NONE }],
    ['disableAlerts', { command: AlertCommand.disableAlerts, origin: NONE }],
    ['deleteCurrent', { command: AlertCommand.deleteCurrent, id: '11' }],
    ['deleteKept', { command: AlertCommand.deleteKept, id: '13' }],
    ['deleteAll', { command: AlertCommand.deleteAll }],
    ['markKeptRead', { command: AlertCommand.markKeptRead, id: '13' }],
  ])('%s ends with the recount of both lists as they stand then', (_, call) => {
    const before = alertState({ dis: true, tempermax: '1', actuales: unread, almacenados: kept });
    const { state, effects } = handleAlertCommand(before, call);
    // The expected count comes from the returned state, so each row needs no number of its own.
    // For `noCommand` the lists are untouched, alerts 11 and 13 are unread, and the trail must end
    // with `sms=2` and `ocult=false`.
    const unreadNow = [...(state.actuales ?? []), ...(state.almacenados ?? [])].filter(
      (a) => a.icon === 'mail',
    ).length;
    expect(trail(effects).slice(-2)).toEqual([
      `store sms=${unreadNow}`,
      `store ocult=${unreadNow === 0}`,
    ]);
    expect(state.sms).toBe(unreadNow);
  });

  it('the recount sees the lists before the fetch it started has answered', () => {
    // `sms` starts at 0 although alert 11 is unread, so the 1 expected below can only come from
    // counting the lists again.
    const before = alertState({ dis: true, tempermax: '1', actuales: unread, sms: 0 });
    const { state, effects } = handleAlertCommand(before, {
      command: AlertCommand.enableAlerts,
      origin: NONE,
    });
    expect(trail(effects)).toEqual([
      'store mensajes="ACT"',
      'fetch 0',
      'store sms=1',
      'store ocult=false',
    ]);
    expect(state.ocult).toBe(false);
  });

  // Alerts are on and a limit is set, yet no fetch starts: without a command the state alone
  // triggers nothing.
  it('the entry call without arguments only recounts', () => {
    const { state, effects } = handleAlertCommand(alertState({ dis: true, tempermax: '1' }));
    expect(trail(effects)).toEqual(RECOUNT_NONE);
    expect(state.ocult).toBe(true);
  });

  it.each([AlertCommand.deleteCurrent, AlertCommand.deleteKept, AlertCommand.markKeptRead])(
    'command %s without an id only recounts',
    (command) => {
      expect(trail(handleAlertCommand(alertState(), { command }).effects)).toEqual(RECOUNT_NONE);
    },
  );
});

describe('the watch and the pull-down', () => {
  // Unset gives no command, not a disabling. This matters because `disableAlerts` would act on an
  // unset state and show its dialog.
  it.each([
    [true, AlertCommand.enableAlerts],
    [false, AlertCommand.disableAlerts],
    [undefined, AlertCommand.noCommand],
  ])('dis %s gives the tick command %s', (dis, command) => {
    expect(watchCommand(dis)).toBe(command);
  });

  // While off, the tick does send the disable command, but that finds `dis` already false and adds
  // nothing, so no dialog comes back at each tick.
  it.each([
    ['on', true, ['store mensajes="ACT"', 'fetch 0', ...RECOUNT_NONE]],
    ['off', false, RECOUNT_NONE],
    ['unset', undefined, RECOUNT_NONE],
  ] as const)('a tick while %s', (_, dis, expected) => {
    expect(trail(watchTick(alertState({ dis, presmin: '950' })).effects)).toEqual(expected);
  });

  // The pull-down differs from the tick while off: the user asked for something, so the disabled
  // dialog is shown, with no store and no recount after it.
  it.each([
    ['on', true, ['store mensajes="ACT"', 'fetch 0', ...RECOUNT_NONE]],
    ['off', false, [DISABLED]],
    ['unset', undefined, RECOUNT_NONE],
  ] as const)('a pull-down while %s', (_, dis, expected) => {
    expect(trail(refreshAlerts(alertState({ dis, presmin: '950' })).effects)).toEqual(expected);
  });
});

describe('openAlert', () => {
  const kept = alertEntry({ id: '187' });
  const params = {
    charNum: '187',
    charMax: 'LIMTEMPMAX' as const,
    charType: '20',
    charValue: '21.50',
  };

  // The alert is still unread when the recount runs, hence `sms=1`. The mark is left to the answer
  // of the fetch, which carries id 187 for that purpose.
  it('while on: the detail page, then a fetch that will mark it read, then the recount', () => {
    const s = alertState({ dis: true, tempermax: '20', almacenados: [kept] });
    const { state, effects } = openAlert(s, params, '187');
    expect(trail(effects)).toEqual([
      'open 187',
      'store mensajes="ACT"',
      'fetch 88 187',
      'store sms=1',
      'store ocult=false',
    ]);
    expect(state.leyendo).toBeUndefined();
  });

  // The dialog takes the place of the fetch, and with no answer to come the alert stays unread and
  // counted.
  it('while on with every limit empty: the no-limit dialog over the detail page, no read mark', () => {
    const s = alertState({ dis: true, ...EMPTY_LIMITS, almacenados: [kept] });
    expect(trail(openAlert(s, params, '187').effects)).toEqual([
      'open 187',
      NO_LIMIT,
      'store sms=1',
      'store ocult=false',
    ]);
  });

  // With no fetch to wait for, the kept list is stored with the alert opened before the recount,
  // which takes `sms` from 1 to 0. `storedKeys` leaves out effects that aren't stores, so the
  // opening of the page is checked apart.
  it('while off: marked read at once, and the count falls at once', () => {
    const s = alertState({ dis: false, almacenados: [kept], sms: 1, ocult: false });
    const { state, effects } = openAlert(s, params, '187');
    expect(storedKeys(effects)).toEqual(['ley', 'leyendo', 'leyen', 'almacenados', 'sms', 'ocult']);
    expect(effects[0]).toEqual({ kind: 'openDetail', params });
    expect(state.almacenados?.[0].icon).toBe('mail-open');
    expect(state).toMatchObject({ sms: 0, ocult: true });
  });

  // Here even the recount is skipped: the same state object comes back, and the alert stays
  // unread.
  it('while unset only opens the detail page', () => {
    const s = alertState({ almacenados: [kept] });
    const { state, effects } = openAlert(s, params, '187');
    expect(trail(effects)).toEqual(['open 187']);
    expect(state).toBe(s);
  });
});
