import { Injectable } from '@angular/core';

/** Ionic's overlays while on screen: a presented one has lost the class it is made with. */
const OVERLAYS_SHOWN = ['ion-alert', 'ion-modal', 'ion-popover', 'ion-loading', 'ion-action-sheet']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Whether a reload now would lose what the user has on screen: input typed and not yet stored
 * (each page says so of its own), or a dialog or other overlay that is open. A new version is
 * taken only while none holds.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedInput {
  private readonly holders = new Set<() => boolean>();

  /** Registers a page's own test; the function returned removes it (the page's destruction). */
  hold(unsaved: () => boolean): () => void {
    this.holders.add(unsaved);
    return () => this.holders.delete(unsaved);
  }

  /** Whether any page holds unsaved input or an overlay is open. */
  any(): boolean {
    return (
      [...this.holders].some((unsaved) => unsaved()) ||
      (typeof document !== 'undefined' && document.querySelector(OVERLAYS_SHOWN) !== null)
    );
  }
}
