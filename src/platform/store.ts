import { Injectable } from '@angular/core';

/** The phone's persistent key-value store: one JSON value per key. */
export abstract class KeyValueStore {
  /**
   * The value stored under a key, parsed from its JSON text; undefined when the key was never
   * written, was stored unset, or holds a text that does not parse (logged).
   */
  abstract read(key: string): Promise<unknown>;
  /** Stores the value as JSON, or removes the key when it is undefined. Never awaited: a failure is logged. */
  abstract write(key: string, value: unknown): void;
}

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

  write(key: string, value: unknown): void {
    const text = value === undefined ? undefined : JSON.stringify(value);
    void this.enqueue(async () => {
      try {
        const { Preferences } = await this.module();
        if (text === undefined) {
          await Preferences.remove({ key });
        } else {
          await Preferences.set({ key, value: text });
        }
      } catch (err) {
        console.error(`Value of ${key} could not be stored`, err);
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
