import type Database from 'better-sqlite3';

import type { Db } from '../db';
import type { DdpServer } from '../ddp/server';
import type { MethodContext } from '../ddp/session';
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
}

export type Handler<T> = (arg: T, call: MethodContext) => unknown;

/** Registers a method whose single argument is checked before the handler sees it. */
export function defineMethod<T>(ctx: BackendContext, name: string, check: Check<T>, handler: Handler<T>): void {
  ctx.ddp.method(name, (params, call) => handler(oneArg(params, check), call));
}
