import { Injectable, signal } from '@angular/core';

/**
 * Why the code on the page cannot go on: a tab whose code could not be had (a deploy replaced
 * it, or it was never kept for a start without connection), or a worker that lost this
 * version's files.
 */
export type StaleCodeReason = 'tab' | 'broken';

/** The message for each reason, and its button. */
export const STALE_CODE_KEYS = {
  tab: 'CODETAB',
  broken: 'CODEBROKEN',
  reload: 'RELOAD',
} as const satisfies Record<StaleCodeReason | 'reload', string>;

/** What the tab shell tells the user when the app's code must be loaded again. */
@Injectable({ providedIn: 'root' })
export class StaleCode {
  readonly reason = signal<StaleCodeReason | undefined>(undefined);
  /** Where the reload leads: the tab the user asked for, when one failed. */
  private target?: string;

  /** A tab at `url` could not be opened. */
  tabFailed(url: string): void {
    this.target = url;
    // A lost version says more than one tab that failed with it.
    if (this.reason() !== 'broken') {
      this.reason.set('tab');
    }
  }

  /** The worker can no longer serve this version's files. */
  broken(): void {
    this.reason.set('broken');
  }

  /** Loads the app again, at its latest version, on the tab that failed. */
  reload(): void {
    if (this.target) {
      location.assign(this.target);
    } else {
      location.reload();
    }
  }
}
