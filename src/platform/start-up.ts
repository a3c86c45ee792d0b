import { Injectable } from '@angular/core';

/** Longest wait for the first reading before the work that follows it starts anyway. */
export const START_UP_MS = 10000;

/**
 * The end of start-up: the weather screen has shown its first reading, or its first request of
 * the current readings has failed. The phone's event listeners and the pull-down wait for it, so
 * that their code is not fetched and run while the first reading is on its way. A start that
 * never builds the weather screen ends it after `START_UP_MS`.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private end!: () => void;
  readonly ended = new Promise<void>((resolve) => (this.end = resolve));
  private readonly timer = setTimeout(() => this.done(), START_UP_MS);

  done(): void {
    clearTimeout(this.timer);
    this.end();
  }
}
