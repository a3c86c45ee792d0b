/*
 * Exercises the provider against a testing backend: the addresses and plain form of its requests,
 * the list handed over untouched, and the ways a request can fail. The later cases follow one
 * address through a time-out, where the provider remembers it and sends the next request around
 * the browser's cache. That memory lives in the provider instance, so these sequences run on a
 * single one, and the time limits are reached with fake timers.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../platform/settings';
import { environment } from '../../environments/environment';
import { throwError } from 'rxjs';
import { FeedFormatError, FeedTimeoutError, ProvinciasProvider } from './provincias';

/**
 * Injecting the provider here creates it, which writes its console line, so callers put their log
 * spy in place first. The interceptors let a test fail a request before it reaches the testing
 * backend.
 */
function setUp(stationBaseUrl: string, interceptors: HttpInterceptorFn[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(interceptors)),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...environment, stationBaseUrl } },
    ],
  });
  return {
    provider: TestBed.inject(ProvinciasProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('ProvinciasProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  it('greets the console log once when created', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setUp('');
    expect(log).toHaveBeenCalledWith('Hello ProvinciasProvider Provider');
  });

  // The second base ends in a slash, which the provider strips before appending the path; kept, it
  // would give a double slash and match neither expected address.
  it.each([
    ['', '/estacion/assets/php/estacion_actuales.php', '/estacion/assets/php/estacion_diarios.php'],
    [
      'https://estacion.example.edu/',
      'https://estacion.example.edu/estacion/assets/php/estacion_actuales.php',
      'https://estacion.example.edu/estacion/assets/php/estacion_diarios.php',
    ],
  ])('with base %j sends plain GETs to the fixed paths', (base, actuales, diarios) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { provider, http } = setUp(base);
    // Nothing is sent until the observable is subscribed, so the empty subscribe is what issues
    // the request.
    provider.getDatosActuales().subscribe();
    provider.getDatosDiarios().subscribe();
    for (const url of [actuales, diarios]) {
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.params.keys()).toEqual([]);
    }
    http.verify();
  });

  it('hands over the list as parsed, with a new request at every call', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { provider, http } = setUp('');
    const got: unknown[] = [];
    provider.getDatosActuales().subscribe((list) => got.push(list));
    provider.getDatosActuales().subscribe((list) => got.push(list));
    // Takes both open requests at once, in sending order; expectOne would throw on finding two.
    const requests = http.match('/estacion/assets/php/estacion_actuales.php');
    expect(requests).toHaveLength(2);
    // Neither a stray field nor an element that is no record is rejected: the provider checks only
    // that the answer is an array.
    const odd = [{ fecha_registro: 'x', extra: true }, 7];
    requests[0].flush(odd);
    requests[1].flush([]);
    expect(got).toEqual([odd, []]);
  });

  // All these bodies arrive with a success status, so it is the array check after parsing that
  // turns them into failures.
  it.each([
    ['an object', { error: 'maintenance' }],
    ['null', null],
    ['a number', 42],
    ['a text', 'OK'],
  ])('fails when the answer is %s instead of a list', (_, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { provider, http } = setUp('');
    const error = vi.fn();
    provider.getDatosDiarios().subscribe({ next: () => expect.unreachable(), error });
    http.expectOne('/estacion/assets/php/estacion_diarios.php').flush(body);
    expect(error.mock.calls[0][0]).toBeInstanceOf(FeedFormatError);
  });

  it.each([
    [
      'an error status',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush('<html>Internal error</html>', { status: 500, statusText: 'Server Error' }),
    ],
    [
      'no connection',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.error(new ProgressEvent('error')),
    ],
  ])('fails on %s', (_, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { provider, http } = setUp('');
    const error = vi.fn();
    provider.getDatosActuales().subscribe({ next: () => expect.unreachable(), error });
    answer(http.expectOne('/estacion/assets/php/estacion_actuales.php'));
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('abandons a request with no answer after 20 s and reports it as a failure', () => {
    vi.useFakeTimers();
    // The outer cleanup restores mocks but not timers, so the real clock is put back here even
    // when an assertion throws.
    try {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { provider, http } = setUp('');
      const error = vi.fn();
      provider.getDatosActuales().subscribe({ error });
      const req = http.expectOne('/estacion/assets/php/estacion_actuales.php');
      // One millisecond short of the limit nothing may have failed yet; the next one reaches
      // 20,000 ms and fires the time-out.
      vi.advanceTimersByTime(19_999);
      expect(error).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(error).toHaveBeenCalledWith(expect.any(FeedTimeoutError));
      // The time-out unsubscribes from the HTTP request, which aborts it instead of leaving it
      // open.
      expect(req.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('after a request with no answer in time', () => {
    const ACTUALES = '/estacion/assets/php/estacion_actuales.php';
    const DIARIOS = '/estacion/assets/php/estacion_diarios.php';

    beforeEach(() => {
      vi.useFakeTimers();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => vi.useRealTimers());

    // Two routes to the same error: the provider's own timer, or an interceptor that fails the
    // request at once. Both must mark the address, since the provider looks only at the type of
    // the error.
    const cases: [string, HttpInterceptorFn | undefined][] = [
      ['its own 20 s passed', undefined],
      // as the early answer's interceptor reports it
      [
        'the early request it took was called off',
        (req) => throwError(() => new FeedTimeoutError(req.url)),
      ],
    ];
    it.each(cases)(
      'when %s, the next request goes around the browser’s cache, and the one after uses it again',
      (_, calledOff) => {
        let first = true;
        // Only the first request is called off; the flag is cleared before the error is returned,
        // so later ones go on to the testing backend.
        const interceptors: HttpInterceptorFn[] = calledOff
          ? [(req, next) => (first ? ((first = false), calledOff(req, next)) : next(req))]
          : [];
        const { provider, http } = setUp('', interceptors);
        const error = vi.fn();
        provider.getDatosActuales().subscribe({ error });
        if (!calledOff) {
          // Matching takes the request off the backend's open list, and the clock then runs it
          // into its limit. On the other route there is nothing to match, as the interceptor
          // failed it earlier.
          http.expectOne(ACTUALES);
          vi.advanceTimersByTime(20_000);
        }
        expect(error).toHaveBeenCalledWith(expect.any(FeedTimeoutError));

        // only the address that hung
        provider.getDatosDiarios().subscribe();
        // The memory is kept per full address, so the other feed still goes out with no cache
        // option.
        expect(http.expectOne(DIARIOS).request.cache).toBeUndefined();
        provider.getDatosActuales().subscribe();
        const retry = http.expectOne(ACTUALES);
        // Sending this request also removes the mark: the same delete call that picks 'reload'
        // takes the address out of the set.
        expect(retry.request.cache).toBe('reload');
        // An answer in time does not put the mark back, so the request after this one is plain
        // again.
        retry.flush([]);
        provider.getDatosActuales().subscribe();
        expect(http.expectOne(ACTUALES).request.cache).toBeUndefined();
        http.verify();
      },
    );

    it('until one gets its answer: a retry that hangs too is followed by another', () => {
      const { provider, http } = setUp('');
      // Traced: the first request finds no mark and goes out plain, and its time-out adds one. The
      // second uses up the mark, sends 'reload' and times out, which adds it again, so the third
      // sends 'reload' too.
      for (const cache of [undefined, 'reload', 'reload']) {
        // The empty handler is needed because RxJS rethrows an error that no subscriber handles.
        provider.getDatosActuales().subscribe({ error: () => undefined });
        expect(http.expectOne(ACTUALES).request.cache).toBe(cache);
        vi.advanceTimersByTime(20_000);
      }
    });
  });
});
