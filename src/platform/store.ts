import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EMPTY, Observable, filter, fromEvent, map } from 'rxjs';

/** The phone's persistent key-value store: one JSON value per key. */
export abstract class KeyValueStore {
  /**
   * The value stored under a key, parsed from its JSON text; undefined when the key was never
   * written, was stored unset, or holds a text that does not parse (logged).
   */
  abstract read(key: string): Promise<unknown>;
  /**
   * Stores the value as JSON, or removes the key when it is undefined. Callers never wait for
   * it to order their work (calls run in the order issued); the promise says whether the store
   * took the value: false when it refused it, as a full phone does (logged).
   */
  abstract write(key: string, value: unknown): Promise<boolean>;
  /**
   * Keys that another copy of the app sharing this store has changed (two tabs of the web app);
   * null when it cleared them all. Never emits on a phone, where the app runs once.
   */
  abstract readonly changes: Observable<string | null>;
}

/** The web store's keys carry the plugin's group in front. */
const WEB_PREFIX = 'CapacitorStorage.';

/** A stored text as its value; a text that does not parse reads as unset, with a warning. */
export function parseStored(key: string, text: string | null): unknown {
  if (text === null) {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    console.warn(`Stored value of ${key} does not parse; read as unset`, text);
    return undefined;
  }
}

@Injectable()
export class CapacitorStore extends KeyValueStore {
  // The plugin is loaded with the first page that stores anything, not at start-up. The module is
  // kept rather than the plugin: a plugin proxy answers `then` and cannot resolve a promise.
  private plugin?: Promise<typeof import('@capacitor/preferences')>;
  // One call at a time, in the order issued: a read after a write gives what was written.
  private queue: Promise<unknown> = Promise.resolve();

  read(key: string): Promise<unknown> {
    return this.enqueue(async () => {
      try {
        const { Preferences } = await this.module();
        const { value } = await Preferences.get({ key });
        return parseStored(key, value);
      } catch (err) {
        console.error(`Stored value of ${key} could not be read; read as unset`, err);
        return undefined;
      }
    });
  }

  readonly changes: Observable<string | null> =
    Capacitor.getPlatform() === 'web' && typeof window !== 'undefined'
      ? fromEvent<StorageEvent>(window, 'storage').pipe(
          filter((e) => e.key === null || e.key.startsWith(WEB_PREFIX)),
          map((e) => (e.key === null ? null : e.key.slice(WEB_PREFIX.length))),
        )
      : EMPTY;

  write(key: string, value: unknown): Promise<boolean> {
    const text = value === undefined ? undefined : JSON.stringify(value);
    return this.enqueue(async () => {
      try {
        const { Preferences } = await this.module();
        if (text === undefined) {
          await Preferences.remove({ key });
        } else {
          await Preferences.set({ key, value: text });
        }
        return true;
      } catch (err) {
        console.error(`Value of ${key} could not be stored`, err);
        return false;
      }
    });
  }

  private enqueue<T>(call: () => Promise<T>): Promise<T> {
    const done = this.queue.then(call);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private module(): Promise<typeof import('@capacitor/preferences')> {
    this.plugin ??= import('@capacitor/preferences');
    return this.plugin;
  }
}
