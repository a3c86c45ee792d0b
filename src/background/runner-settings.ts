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
  /**
   * Sent by the app before a notice of its own, with its state: whether a check announced the
   * same already; if not, the state is taken as handed over.
   */
  announceEvent: 'announce',
  /** Sent by the alerts page while its own watch runs, with the time: the page's mark. */
  watchEvent: 'pageWatching',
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

/**
 * The alerts page's mark, that its own watch runs: renewed at most once a minute by the watch's
 * ticks, and taken as gone once older than 3 minutes, so that the mark of an app killed
 * meanwhile does not keep the runner from checking.
 */
export const PAGE_WATCH = { key: 'pageWatch', renewMs: 60_000, expiresMs: 3 * 60_000 } as const;

/**
 * Whether the runner leaves a check to the alerts page: only while the app is in the foreground
 * and the page's watch runs (its mark fresh by the phone's clock). A mark ahead of the clock
 * (the clock was set back) says nothing, and the runner checks.
 */
export function leavesCheckToPage(appActive: boolean, mark: unknown, now: number): boolean {
  if (!appActive || typeof mark !== 'number' || !Number.isFinite(mark)) {
    return false;
  }
  const age = now - mark;
  return age >= 0 && age <= PAGE_WATCH.expiresMs;
}
