import { Observable, Subject } from 'rxjs';
import { CurrentRecord, DailyRecord } from '../providers/provincias/records';

/** The outstanding requests of one feed, oldest first, and how many were ever sent. */
export class FakeFeed<T> {
  private readonly pending: Subject<T[]>[] = [];
  sent = 0;

  request(): Observable<T[]> {
    const request = new Subject<T[]>();
    this.pending.push(request);
    this.sent++;
    return request.asObservable();
  }

  get outstanding(): number {
    return this.pending.length;
  }

  /** Answers the oldest outstanding request. */
  answer(list: T[]): void {
    const request = this.next();
    request.next(list);
    request.complete();
  }

  /** Fails the oldest outstanding request. */
  fail(error: unknown = new Error('station unreachable')): void {
    this.next().error(error);
  }

  private next(): Subject<T[]> {
    const request = this.pending.shift();
    if (!request) {
      throw new Error('no outstanding request of that feed');
    }
    return request;
  }
}

/** A station whose answers the test gives by hand, in any order. */
export class FakeStation {
  readonly actuales = new FakeFeed<CurrentRecord>();
  readonly diarios = new FakeFeed<DailyRecord>();

  getDatosActuales(): Observable<CurrentRecord[]> {
    return this.actuales.request();
  }

  getDatosDiarios(): Observable<DailyRecord[]> {
    return this.diarios.request();
  }
}
