import * as EJSON from 'ejson';

import { Dependency } from './Tracker';

export interface DdpDocument {
  _id: string;
  [field: string]: unknown;
}

/** Top-level fields that must equal the given values. */
export type Selector = Record<string, unknown>;
export type SortSpec = Record<string, 1 | -1>;

export interface FindOptions {
  sort?: SortSpec;
  limit?: number;
}

/** A read-only, reactive view of one server collection as the connection mirrors it. */
export interface Collection<T extends DdpDocument = DdpDocument> {
  readonly name: string;
  find(selector?: Selector, options?: FindOptions): T[];
  findOne(selector?: string | Selector, options?: FindOptions): T | undefined;
}

/**
 * The local copy of a collection. Documents are replaced, never mutated, so a changed document is
 * a new object and an unchanged one keeps its identity.
 */
export class LocalCollection<T extends DdpDocument = DdpDocument> implements Collection<T> {
  private readonly docs = new Map<string, T>();
  private readonly dep = new Dependency();

  constructor(readonly name: string) {}

  find(selector: Selector = {}, options: FindOptions = {}): T[] {
    this.dep.depend();
    const keys = Object.keys(selector);
    let list = [...this.docs.values()];
    if (keys.length > 0) list = list.filter((doc) => keys.every((k) => EJSON.equals(doc[k], selector[k])));
    if (options.sort) list.sort(comparator(options.sort));
    if (options.limit !== undefined) list = list.slice(0, Math.max(0, options.limit));
    return list;
  }

  findOne(selector: string | Selector = {}, options: FindOptions = {}): T | undefined {
    if (typeof selector === 'string') {
      this.dep.depend();
      return this.docs.get(selector);
    }
    return this.find(selector, { ...options, limit: 1 })[0];
  }

  has(id: string): boolean {
    return this.docs.has(id);
  }

  ids(): string[] {
    return [...this.docs.keys()];
  }

  /** Stores the document whole, replacing any copy. */
  put(id: string, fields: Record<string, unknown> = {}): void {
    const previous = this.docs.get(id);
    const doc = { ...fields, _id: id } as T;
    if (previous && EJSON.equals(previous, doc)) return;
    this.docs.set(id, doc);
    this.dep.changed();
  }

  /** Top-level fields are replaced whole; `cleared` ones are removed. */
  change(id: string, fields: Record<string, unknown> = {}, cleared: string[] = []): void {
    const previous = this.docs.get(id);
    const next: Record<string, unknown> = { ...(previous ?? {}), ...fields, _id: id };
    for (const key of cleared) delete next[key];
    this.put(id, next);
  }

  remove(id: string): void {
    if (this.docs.delete(id)) this.dep.changed();
  }

  clear(): void {
    if (this.docs.size === 0) return;
    this.docs.clear();
    this.dep.changed();
  }
}

function comparator(sort: SortSpec): (a: DdpDocument, b: DdpDocument) => number {
  const fields = Object.entries(sort);
  return (a, b) => {
    for (const [field, direction] of fields) {
      const order = compareValues(a[field], b[field]);
      if (order !== 0) return order * direction;
    }
    return 0;
  };
}

// Missing values sort first, then numbers, strings, booleans and dates, each in its natural order.
function rank(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  if (typeof value === 'boolean') return 3;
  if (value instanceof Date) return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  let x: unknown = a;
  let y: unknown = b;
  if (a instanceof Date && b instanceof Date) {
    x = a.getTime();
    y = b.getTime();
  } else if (ra === 5) {
    x = EJSON.stringify(a);
    y = EJSON.stringify(b);
  }
  if ((x as number) < (y as number)) return -1;
  if ((x as number) > (y as number)) return 1;
  return 0;
}
