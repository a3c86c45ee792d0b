import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from './settings';
import { workerEnabled } from './offline-worker';
import { EMPTY, Observable, filter, fromEvent, map } from 'rxjs';
import { ALERT_CHECKED_MESSAGE, ALERT_RUNNER, ALERT_SYNC_TAG } from '../background/runner-settings';
import type { BackgroundRecord, BackgroundState } from '../alerts/background-check';
import { Announcement, toldAway } from '../alerts/told-away';
import { ACTUALES_PATH } from '../providers/provincias/provincias';
// Loaded with this file, not on demand: a notice asks for its lock at once, with its evaluation.
import { underCheckLock } from '../background/check-lock';

/**
 * The alert check that runs while the app is closed: the phone's background runner, or the web
 * app's worker with its periodic background sync. The alerts page hands it the alert state
 * whenever that changes, and takes back what it found when it comes to the foreground.
 */
export abstract class BackgroundChecks {
  /** Whether this device runs the check while the app is closed; false where it cannot (logged). */
  abstract available(): Promise<boolean>;
  /** Hands over the alert state the page now holds; a failure is logged. */
  abstract handOver(state: BackgroundState): Promise<void>;
  /**
   * What the checks found since the last call, with the state they left and when the last one
   * ran; undefined when nothing was handed over or it cannot be read (logged).
   */
  abstract take(): Promise<BackgroundRecord | undefined>;
  /** A check ran while the app is open (the web app's worker); never emits on the phone. */
  abstract readonly checked$: Observable<void>;
  /**
   * The alerts page's watch runs, at `at` (ms): the phone's runner leaves its checks to it while
   * this is fresh. A failure is logged.
   */
  abstract watching(at: number): Promise<void>;
  /**
   * Posts a notice of the page's (`post`, which logs its own failures) unless a check announced
   * the same already. True when posted.
   */
  abstract announce(
    what: Announcement,
    state: BackgroundState,
    post: () => Promise<void>,
  ): Promise<boolean>;
}

/** The current-readings feed as an absolute address: the runner and the worker have no page. */
function feedUrl(base: string): string {
  const url = base.replace(/\/+$/, '') + ACTUALES_PATH;
  return typeof document === 'undefined' ? url : new URL(url, document.baseURI).href;
}

const SYNC_EVERY_MS = 15 * 60_000;

interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/** The web app: the worker runs the check at each periodic sync the browser grants. */
@Injectable()
export class WorkerBackgroundChecks extends BackgroundChecks {
  private readonly feed = feedUrl(inject(APP_SETTINGS).stationBaseUrl);
  private registered?: Promise<boolean>;
  // No worker in a development build, nor where the browser offers none (a page not served
  // over https): nothing is handed over then.
  private readonly enabled =
    workerEnabled() &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof indexedDB !== 'undefined';

  readonly checked$: Observable<void> = this.enabled
    ? fromEvent<MessageEvent>(navigator.serviceWorker, 'message').pipe(
        filter((e) => (e.data as { type?: unknown } | null)?.type === ALERT_CHECKED_MESSAGE),
        map(() => undefined),
      )
    : EMPTY;

  available(): Promise<boolean> {
    if (this.registered === undefined && !this.enabled) {
      console.warn(
        'No service worker in this build or browser: alerts are checked only while the app is open',
      );
    }
    this.registered ??= this.enabled ? this.register() : Promise.resolve(false);
    return this.registered;
  }

  async handOver(state: BackgroundState): Promise<void> {
    if (!this.enabled) {
      return;
    }
    try {
      const { handOverRecord } = await import('../background/worker-record');
      await handOverRecord(state, this.feed);
    } catch (err) {
      console.error('Alert state could not be handed to the background check', err);
    }
  }

  async take(): Promise<BackgroundRecord | undefined> {
    if (!this.enabled) {
      return undefined;
    }
    try {
      const { takeRecord } = await import('../background/worker-record');
      return await takeRecord();
    } catch (err) {
      console.error('What the background check found could not be read', err);
      return undefined;
    }
  }

  /**
   * Under the lock the worker's checks post under, reading what they announced: whichever side
   * comes first announces. The page's state is handed over there, so a check after it finds the
   * same alert or outage announced. A record that cannot be read does not keep the notice back.
   */
  async announce(
    what: Announcement,
    state: BackgroundState,
    post: () => Promise<void>,
  ): Promise<boolean> {
    const told = (record: BackgroundRecord | undefined) => toldAway(record, what);
    if (!this.enabled) {
      await post();
      return true;
    }
    let posted = false;
    const once = async () => {
      posted = true;
      await post();
    };
    try {
      const { announceOnce } = await import('../background/worker-record');
      return await underCheckLock(() => announceOnce(told, state, this.feed, once));
    } catch (err) {
      console.error('What the background check announced could not be read', err);
      if (!posted) {
        await once();
      }
      return true;
    }
  }

  /** The worker checks whether a page is open or not; the lock above keeps them apart. */
  async watching(): Promise<void> {
    // nothing
  }

  /** A browser may offer no periodic sync, or refuse it to an app it does not trust: logged. */
  private async register(): Promise<boolean> {
    try {
      const registration = await navigator.serviceWorker.ready;
      const sync = (registration as unknown as { periodicSync?: PeriodicSync }).periodicSync;
      if (sync === undefined) {
        console.warn(
          'This browser offers no periodic background sync: alerts are checked only while the app is open',
        );
        return false;
      }
      await sync.register(ALERT_SYNC_TAG, { minInterval: SYNC_EVERY_MS });
      return true;
    } catch (err) {
      console.warn(
        'The browser refused the periodic background sync: alerts are checked only while the app is open',
        err,
      );
      return false;
    }
  }
}

/** The phone: the background runner, which the system starts about every 15 minutes. */
@Injectable()
export class RunnerBackgroundChecks extends BackgroundChecks {
  private readonly feed = feedUrl(inject(APP_SETTINGS).stationBaseUrl);
  // Loaded with the alerts page, not at start-up; the module, since a plugin proxy answers `then`.
  private plugin?: Promise<typeof import('@capacitor/background-runner')>;
  // The runner leaves the check to the alerts page's own watch while that runs.
  readonly checked$: Observable<void> = EMPTY;

  async available(): Promise<boolean> {
    return true;
  }

  async watching(at: number): Promise<void> {
    try {
      await this.dispatch(ALERT_RUNNER.watchEvent, { at });
    } catch (err) {
      console.error("The alerts page's watch could not be told to the background runner", err);
    }
  }

  /**
   * The runner answers one event at a time, and writes a check and posts its notice in one: it
   * tells whether a check announced the same already, else takes the page's state as handed
   * over, so that a check that read the record before has its write refused. Android may keep
   * the page's watch running for a while with the app in the background, beside the runner.
   * An answer that cannot be had does not keep the notice back.
   */
  async announce(
    what: Announcement,
    state: BackgroundState,
    post: () => Promise<void>,
  ): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.dispatch(ALERT_RUNNER.announceEvent, {
        announcement: what,
        state,
        feedUrl: this.feed,
      });
    } catch (err) {
      console.error('What the background runner announced could not be read', err);
    }
    if ((answer as { post?: unknown } | undefined)?.post === false) {
      return false;
    }
    await post();
    return true;
  }

  async handOver(state: BackgroundState): Promise<void> {
    try {
      await this.dispatch(ALERT_RUNNER.handOverEvent, { state, feedUrl: this.feed });
    } catch (err) {
      console.error('Alert state could not be handed to the background runner', err);
    }
  }

  async take(): Promise<BackgroundRecord | undefined> {
    try {
      const answer = await this.dispatch(ALERT_RUNNER.takeEvent, {});
      const { readBackgroundRecord } = await import('../alerts/background-check');
      const record = (answer as { record?: unknown } | undefined)?.record;
      return record === undefined ? undefined : readBackgroundRecord(record);
    } catch (err) {
      console.error('What the background runner found could not be read', err);
      return undefined;
    }
  }

  private async dispatch(event: string, details: Record<string, unknown>): Promise<unknown> {
    this.plugin ??= import('@capacitor/background-runner');
    const { BackgroundRunner } = await this.plugin;
    return BackgroundRunner.dispatchEvent({ label: ALERT_RUNNER.label, event, details });
  }
}
