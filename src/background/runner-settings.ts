/**
 * The phone's background runner as `capacitor.config.ts` registers it: the label (also the iOS
 * task identifier), the script in the web folder, and the events the script answers.
 */
export const ALERT_RUNNER = {
  label: 'edu.udastra.tesmara.celvaro.alertcheck',
  src: 'runners/alert-check.js',
  /** Run by the system, about every 15 minutes. */
  checkEvent: 'alertCheck',
  /** Sent by the app: the alert state it now holds. */
  handOverEvent: 'handOver',
  /** Sent by the app: what the checks found since it last asked, and when the last one ran. */
  takeEvent: 'takeResult',
  intervalMinutes: 15,
} as const;

/** The tag of the web app's periodic background sync. */
export const ALERT_SYNC_TAG = 'alert-check';

/** What the web app's worker tells open pages of the app after a check. */
export const ALERT_CHECKED_MESSAGE = 'ALERT_CHECKED';

/** Where the web app's worker keeps the record the app hands over. */
export const WORKER_STORE = { database: 'celvaro-background', table: 'record', key: 'alertCheck' };

/** The alerts inbox, which a tap on a background notice opens. */
export const INBOX_PATH = '/about';
