import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, tap, throwError, timeout } from 'rxjs';
import { APP_SETTINGS } from '../../platform/settings';
import { FEED_TIMEOUT_MS, FeedTimeoutError } from './feed-timeout';
import { CurrentRecord, DailyRecord } from './records';

export { FEED_TIMEOUT_MS, FeedTimeoutError };

export const ACTUALES_PATH = '/estacion/assets/php/estacion_actuales.php';
export const DIARIOS_PATH = '/estacion/assets/php/estacion_diarios.php';

/** The answer parsed as JSON but is no list of records: handled like any failed request. */
export class FeedFormatError extends Error {
  constructor(
    readonly url: string,
    readonly answer: unknown,
  ) {
    super(`${url} did not answer with a JSON array`);
    this.name = 'FeedFormatError';
  }
}

/**
 * The station's two feeds. Holds no data: every call sends a new request, and its one outcome
 * (the list as parsed, or a failure, also after 20 s without an answer) goes to the caller.
 */
@Injectable({ providedIn: 'root' })
export class ProvinciasProvider {
  private readonly http = inject(HttpClient);
  private readonly base = inject(APP_SETTINGS).stationBaseUrl.replace(/\/+$/, '');
  /**
   * Addresses whose last request got no answer in time. That request may still be under way in
   * the browser (the page's early request cannot be called off), holding the browser's cache
   * entry of the address, and the browser holds every later request of it behind that one. The
   * next request of such an address goes around the cache (`reload`): it reaches the station, and
   * its answer becomes the entry that later requests revalidate (a 304 while the list is unchanged).
   */
  private readonly unanswered = new Set<string>();

  constructor() {
    console.log('Hello ProvinciasProvider Provider');
  }

  /** The 5-minute readings, oldest first. */
  getDatosActuales(): Observable<CurrentRecord[]> {
    return this.getList<CurrentRecord>(ACTUALES_PATH);
  }

  /** The daily summaries, oldest first. */
  getDatosDiarios(): Observable<DailyRecord[]> {
    return this.getList<DailyRecord>(DIARIOS_PATH);
  }

  private getList<T>(path: string): Observable<T[]> {
    const url = this.base + path;
    return defer(() =>
      this.http.get<unknown>(url, this.unanswered.delete(url) ? { cache: 'reload' } : {}),
    ).pipe(
      // Unsubscribing on time-out cancels the request itself.
      timeout({ first: FEED_TIMEOUT_MS, with: () => throwError(() => new FeedTimeoutError(url)) }),
      // Also the early request's own time-out, which the app's first request reports.
      tap({ error: (err: unknown) => err instanceof FeedTimeoutError && this.unanswered.add(url) }),
      map((answer) => {
        if (!Array.isArray(answer)) {
          throw new FeedFormatError(url, answer);
        }
        return answer as T[];
      }),
    );
  }
}
