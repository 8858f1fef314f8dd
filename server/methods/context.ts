import type Database from 'better-sqlite3';

import type { Db } from '../db';
import type { DdpServer } from '../ddp/server';
import { stringifyEJSON } from '../ddp/ejson';
import { Serialized, type MethodContext } from '../ddp/session';
import { oneArg, type Check } from './validate';

export interface BackendContext {
  db: Db;
  /** A prepared statement for this SQL, compiled once. */
  sql: (text: string) => Database.Statement;
  ddp: DdpServer;
  /** Stored media paths ("/media/…") made absolute against the media origin. */
  media(path: string): string;
  mediaOrNull(path: string | null | undefined): string | undefined;
  log(line: string): void;
  /**
   * Catalogue answers that don't depend on the user, serialised once. `compute` returning
   * undefined (nothing found) is not cached.
   */
  cached(key: string, compute: () => unknown): Serialized | undefined;
  /** Any value built from the catalogue alone, kept until the catalogue changes. */
  memo<T>(key: string, compute: () => T): T;
  /** The catalogue changed (studio): forget cached answers. */
  catalogueChanged(): void;
}

const CACHE_LIMIT = 1000;

export function answerCache(): Pick<BackendContext, 'cached' | 'memo' | 'catalogueChanged'> {
  const entries = new Map<string, Serialized>();
  const memos = new Map<string, unknown>();
  return {
    memo<T>(key: string, compute: () => T): T {
      if (memos.has(key)) return memos.get(key) as T;
      const value = compute();
      memos.set(key, value);
      return value;
    },
    cached(key, compute) {
      const hit = entries.get(key);
      if (hit) return hit;
      const value = compute();
      if (value === undefined) return undefined;
      // Keys hold listener input (titles, ids): keep the map bounded.
      if (entries.size >= CACHE_LIMIT) entries.clear();
      const entry = new Serialized(stringifyEJSON(value));
      entries.set(key, entry);
      return entry;
    },
    catalogueChanged: () => {
      entries.clear();
      memos.clear();
    },
  };
}

export type Handler<T> = (arg: T, call: MethodContext) => unknown;

/** Registers a method whose single argument is checked before the handler sees it. */
export function defineMethod<T>(ctx: BackendContext, name: string, check: Check<T>, handler: Handler<T>): void {
  ctx.ddp.method(name, (params, call) => handler(oneArg(params, check), call));
}
