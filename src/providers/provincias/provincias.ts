import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError, timeout } from 'rxjs';
import { APP_SETTINGS } from '../../app/settings';
import { CurrentRecord, DailyRecord } from './records';

export const ACTUALES_PATH = '/estacion/assets/php/estacion_actuales.php';
export const DIARIOS_PATH = '/estacion/assets/php/estacion_diarios.php';
/** A request with no answer by then is abandoned: a hung station must not hold a page's refresh. */
export const FEED_TIMEOUT_MS = 20_000;

/** The station did not answer in time: handled like any failed request. */
export class FeedTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`${url} did not answer within ${FEED_TIMEOUT_MS / 1000} s`);
    this.name = 'FeedTimeoutError';
  }
}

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
    return this.http.get<unknown>(url).pipe(
      // Unsubscribing on time-out cancels the request itself.
      timeout({ first: FEED_TIMEOUT_MS, with: () => throwError(() => new FeedTimeoutError(url)) }),
      map((answer) => {
        if (!Array.isArray(answer)) {
          throw new FeedFormatError(url, answer);
        }
        return answer as T[];
      }),
    );
  }
}
