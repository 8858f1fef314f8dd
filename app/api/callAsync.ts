import { ddp } from '@/platform/ddp';

/** Calls a backend method with exactly one argument; rejects with the backend's error. */
export function callAsync<T = unknown>(name: string, arg: unknown): Promise<T> {
  return ddp.call<T>(name, arg);
}

export type CallFunction = <T = unknown>(name: string, arg: unknown) => Promise<T>;
