// Only the keys the first screen can show, by name, so that the rest of the catalogue stays out
// of the early script. Its freshness lines are every line the weather screen's rule can give.
import {
  ACTDATOS,
  AGO,
  APR,
  DEC,
  FEB,
  FRESHAHEAD,
  FRESHOFFLINE,
  FRESHOFFLINENODATA,
  FRESHREADING,
  FRESHSERVER,
  FRESHSERVERDATA,
  FRESHSILENT,
  HELP,
  HUME,
  JAN,
  JUL,
  JUN,
  LANGUE,
  LOCAL,
  MAR,
  MAY,
  NOTIF,
  NOV,
  OCT,
  PRES,
  PROBPRE,
  RELOAD,
  SEPT,
  STARTFAIL,
  TEMP,
  TEMPMAX,
  TEMPMIN,
  WIND,
  WINDMAX,
} from '../assets/i18n/span.json';
import { RELOAD as RELOAD_ENG, STARTFAIL as STARTFAIL_ENG } from '../assets/i18n/eng.json';
import type { Catalogue } from '../dialogs/catalogue-text';

/** The Spanish texts of the early screen, the language the app starts in. */
// prettier-ignore
export const EARLY_CATALOGUE: Catalogue = {
  ACTDATOS, AGO, APR, DEC, FEB, FRESHAHEAD, FRESHOFFLINE, FRESHOFFLINENODATA, FRESHREADING, FRESHSERVER,
  FRESHSERVERDATA, FRESHSILENT, HELP, HUME, JAN, JUL, JUN, LANGUE, LOCAL, MAR, MAY, NOTIF, NOV,
  OCT, PRES, PROBPRE, RELOAD, SEPT, STARTFAIL, TEMP, TEMPMAX, TEMPMIN, WIND, WINDMAX,
};

/**
 * The English texts of the message that the app did not start: said in both languages, since a
 * reader of English could not switch to it in an app that has not started.
 */
export const EARLY_CATALOGUE_ENG: Catalogue = { RELOAD: RELOAD_ENG, STARTFAIL: STARTFAIL_ENG };
