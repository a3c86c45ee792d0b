import { Injectable } from '@angular/core';
import { UseStore, createStore, get, set } from 'idb-keyval';

/**
 * Where the feeds' last good answers are kept for a start without connection: away from the
 * key-value store, whose room belongs to the user's alert state. Nothing here ever blocks the
 * start: a store that fails or does not answer reads as empty (logged).
 */
export abstract class AnswerStore {
  /** The value kept under a key; undefined when there is none or it cannot be had. */
  abstract read(key: string): Promise<unknown>;
  /** Keeps the value; false when the store refused it (logged). */
  abstract write(key: string, value: unknown): Promise<boolean>;
}

/** Its own database, apart from the background check's record. */
export const ANSWER_STORE = { database: 'celvaro-answers', table: 'answers' } as const;

/**
 * An open that another tab blocks, or a WebView that never answers, must not hold the kept
 * reading back for long: the station's answer is under way meanwhile.
 */
export const ANSWER_READ_WAIT_MS = 3000;

/** IndexedDB, on the web and in the phone's WebView alike. */
@Injectable()
export class IdbAnswerStore extends AnswerStore {
  private db?: UseStore;

  async read(key: string): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => {
        console.warn(`Kept answer ${key} did not come in time; the app goes on without it`);
        resolve(undefined);
      }, ANSWER_READ_WAIT_MS);
    });
    const read = Promise.resolve()
      .then(() => get<unknown>(key, this.open()))
      .catch((err: unknown) => {
        console.error(`Kept answer ${key} could not be read; the app goes on without it`, err);
        return undefined;
      });
    try {
      return await Promise.race([read, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async write(key: string, value: unknown): Promise<boolean> {
    try {
      await set(key, value, this.open());
      return true;
    } catch (err) {
      console.error(`Answer ${key} could not be kept`, err);
      return false;
    }
  }

  // Opened at the first use; the read comes first, at the weather screen's construction.
  private open(): UseStore {
    if (typeof indexedDB === 'undefined') {
      throw new Error('this browser has no IndexedDB');
    }
    this.db ??= createStore(ANSWER_STORE.database, ANSWER_STORE.table);
    return this.db;
  }
}
