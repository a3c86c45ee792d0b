import {
  BackgroundNotice,
  BackgroundRecord,
  FeedOutcome,
  backgroundCheck,
  wantsCheck,
} from '../alerts/background-check';
import { CurrentRecord } from '../providers/provincias/records';

/** A check away from the app gives up on a station that has not answered by then. */
export const CHECK_TIMEOUT_MS = 20_000;

/** What a place that runs checks away from the app offers: the phone's runner or the web app's worker. */
export interface CheckHost {
  /** The record the app handed over, with what earlier checks made of it; undefined if none. */
  load(): Promise<BackgroundRecord | undefined>;
  /**
   * Writes the record unless the stored one has another version (the app handed over anew
   * meanwhile); false then, and nothing written.
   */
  save(record: BackgroundRecord): Promise<boolean>;
  /** A GET of the address, its body parsed as JSON. */
  fetchJson(url: string): Promise<unknown>;
  notify(notice: BackgroundNotice): Promise<void>;
  now(): number;
  /**
   * Runs `work` while no open page of the app announces (the web app's worker shares a lock with
   * them); where none can announce meanwhile, absent.
   */
  exclusive?<T>(work: () => Promise<T>): Promise<T>;
}

/** What one run did, for the log and the tests. */
export type CheckRun = 'nothing handed over' | 'off' | 'fetch failed' | 'superseded' | 'checked';

/** The feed's answer within the time limit, or its failure. */
async function fetchFeed(host: CheckHost, url: string): Promise<FeedOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${url} did not answer within ${CHECK_TIMEOUT_MS / 1000} s`)),
      CHECK_TIMEOUT_MS,
    );
  });
  try {
    const answer = await Promise.race([host.fetchJson(url), late]);
    if (!Array.isArray(answer)) {
      throw new Error(`${url} did not answer with a JSON array`);
    }
    return { list: answer as CurrentRecord[] };
  } catch (error) {
    return { error };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One check away from the app: alerts off fetch nothing; a failed fetch changes only the watch
 * of the station; the new state is written before its notice is posted, so a check cut short
 * never posts twice.
 */
export async function runCheck(host: CheckHost): Promise<CheckRun> {
  const record = await host.load();
  if (record === undefined) {
    console.log('Background check: the app has handed over no alert state yet');
    return 'nothing handed over';
  }
  if (!wantsCheck(record.state)) {
    return 'off';
  }
  const outcome = await fetchFeed(host, record.feedUrl);
  if ('error' in outcome) {
    console.error('Current readings could not be fetched in the background', outcome.error);
  }
  const { record: next, notices } = backgroundCheck(record, outcome, host.now());
  // A failure that changes nothing, not even the watch of the station, writes nothing.
  if (next === record) {
    return 'fetch failed';
  }
  // Written and posted under the page's lock: a page that announced meanwhile has handed that
  // over, so the write is refused; one that announces later reads this check's announcement.
  const exclusive = host.exclusive?.bind(host) ?? ((work) => work());
  return exclusive(async (): Promise<CheckRun> => {
    if (!(await host.save(next))) {
      console.warn('Background check dropped: the app handed over a new alert state meanwhile');
      return 'superseded';
    }
    for (const notice of notices) {
      try {
        await host.notify(notice);
      } catch (err) {
        console.error('Background notice could not be shown', err);
      }
    }
    return 'error' in outcome ? 'fetch failed' : 'checked';
  });
}
