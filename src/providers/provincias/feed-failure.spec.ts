/*
 * Drives real provider requests into each kind of failure and checks which of the two outcomes the
 * error is sorted into. Each case ends the request through the testing backend or lets the clock
 * run out, so the errors classified are those the HTTP client and the provider really produce.
 * Fake timers must be in place before the provider is subscribed, because its time limit starts
 * then.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../platform/settings';
import { environment } from '../../environments/environment';
import { FeedFailure, feedFailure } from './feed-failure';
import { ACTUALES_PATH, ProvinciasProvider } from './provincias';

describe('feedFailure, from what the request of a feed got', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const serverHeaders = {
    date: 'Mon, 31 Dec 2018 23:35:00 GMT',
    'content-type': 'text/html; charset=UTF-8',
  };

  // The three 504 cases differ only in what comes with the status: the exact status text with no
  // headers counts as unreachable, while headers or an empty status text make it the server's.
  it.each<[string, (req: TestRequest) => void, FeedFailure]>([
    ['a network error', (req) => req.error(new ProgressEvent('error')), 'unreachable'],
    [
      // Angular's service worker, when its own request found no network
      'the offline worker’s own answer',
      (req) => req.flush(null, { status: 504, statusText: 'Gateway Timeout' }),
      'unreachable',
    ],
    [
      'the server’s own 504, with its headers',
      (req) =>
        req.flush('<html>Gateway Timeout</html>', {
          status: 504,
          statusText: 'Gateway Timeout',
          headers: serverHeaders,
        }),
      'server',
    ],
    [
      'a 504 over HTTP/2, which carries no status text',
      (req) => req.flush(null, { status: 504, statusText: '' }),
      'server',
    ],
    [
      'an error status',
      (req) =>
        req.flush('<html>Error</html>', {
          status: 500,
          statusText: 'Internal Server Error',
          headers: serverHeaders,
        }),
      'server',
    ],
    ['an answer that is not a list', (req) => req.flush({ error: 'no data' }), 'server'],
    ['no answer within 20 s', () => vi.advanceTimersByTime(20_000), 'server'],
  ])('%s: %s', (_, answer, expected) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...environment, stationBaseUrl: '' } },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    // An array rather than a single variable, so the final comparison also shows that exactly one
    // error was delivered.
    const failures: unknown[] = [];
    TestBed.inject(ProvinciasProvider)
      .getDatosActuales()
      .subscribe({ error: (err: unknown) => failures.push(err) });
    // The request is matched in every case, but the time-out case ignores it and moves the clock
    // by the full 20,000 ms instead.
    answer(http.expectOne(ACTUALES_PATH));
    expect(failures.map(feedFailure)).toEqual([expected]);
  });

  // A plain Error is not an HttpErrorResponse, so it falls through to the default outcome.
  it('takes an error that no request made for the server’s', () => {
    expect(feedFailure(new Error('no such thing'))).toBe('server');
  });
});
