/*
 * Types the handle that startLocalStation resolves to: the origin to open, both child processes,
 * and one stop() that ends the two together.
 */
import type { ChildProcess } from 'node:child_process';

export interface LocalStation {
  origin: string;
  auth: { host: string; restoredAt: number; child: ChildProcess; save(): Promise<void> };
  station: ChildProcess;
  stopped: Promise<string>;
  stop(): Promise<void>;
}

export function startLocalStation(opts: {
  port: number;
  dataDir: string;
  webDir?: string;
  host?: string;
  authPort?: number;
  log?: (line: string) => void;
  quietAuth?: boolean;
}): Promise<LocalStation>;
