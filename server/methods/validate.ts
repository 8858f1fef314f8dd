// Argument checking for methods: each check either returns the value, typed, or throws a 400
// whose reason names the offending field. Nothing runs (and nothing is written) before it passes.
import { badRequest } from '../ddp/errors';
import { ID_PATTERN } from '../ddp/random';

export type Check<T> = (value: unknown, path: string) => T;
export type Checked<C> = C extends Check<infer T> ? T : never;

const label = (path: string) => path || 'Argument';

// Characters that show nothing: spaces of every kind, zero-width ones, joiners, fillers, the
// byte-order mark, variation selectors. Trimmed from the ends, and not counted as content.
// The direction marks (U+200E, U+200F, U+061C) count as invisible but stay at the ends, where
// they place an Arabic message's closing punctuation.
const INVISIBLE =
  '\\s\\u00ad\\u034f\\u115f\\u1160\\u17b4\\u17b5\\u180b-\\u180f\\u200b-\\u200d\\u2060-\\u2064\\u206a-\\u206f\\u3164\\ufe00-\\ufe0f\\ufeff\\uffa0';
const EDGES = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'g');
const ALL_INVISIBLE = new RegExp(`^[${INVISIBLE}\\u200e\\u200f\\u061c]*$`);
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// Embeddings, overrides and isolates make text display as something it isn't. The marks
// (U+200E, U+200F, U+061C) that mixed Arabic and Latin text needs stay allowed.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;

export function str(opts: { min?: number; max: number; trim?: boolean; pattern?: RegExp }): Check<string> {
  return (value, path) => {
    if (typeof value !== 'string') throw badRequest(`${label(path)} must be a string`);
    // Half of a surrogate pair can't be stored as UTF-8: it would come back as something else.
    if (LONE_SURROGATE.test(value)) throw badRequest(`${label(path)} contains an invalid character`);
    const text = opts.trim ? value.replace(EDGES, '') : value;
    if (text.length < (opts.min ?? 0) || ((opts.min ?? 0) > 0 && ALL_INVISIBLE.test(text))) {
      throw badRequest(opts.min === 1 ? `${label(path)} must not be empty` : `${label(path)} is too short`);
    }
    if (text.length > opts.max) throw badRequest(`${label(path)} is longer than ${opts.max} characters`);
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text)) {
      throw badRequest(`${label(path)} contains control characters`);
    }
    if (BIDI_CONTROLS.test(text)) throw badRequest(`${label(path)} contains text direction controls`);
    if (opts.pattern && !opts.pattern.test(text)) throw badRequest(`${label(path)} is not valid`);
    return text;
  };
}

export const id = (): Check<string> => (value, path) => {
  if (typeof value !== 'string') throw badRequest(`${label(path)} must be a string`);
  if (!ID_PATTERN.test(value)) throw badRequest(`${label(path)} is not a valid id`);
  return value;
};

export const bool = (): Check<boolean> => (value, path) => {
  if (typeof value !== 'boolean') throw badRequest(`${label(path)} must be true or false`);
  return value;
};

export function int(min: number, max: number): Check<number> {
  return (value, path) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw badRequest(`${label(path)} must be a whole number`);
    }
    if (value < min || value > max) throw badRequest(`${label(path)} must be between ${min} and ${max}`);
    return value;
  };
}

export function oneOf<const T extends readonly string[]>(...choices: T): Check<T[number]> {
  return (value, path) => {
    if (typeof value !== 'string' || !choices.includes(value)) {
      throw badRequest(`${label(path)} must be one of ${choices.map((c) => `"${c}"`).join(', ')}`);
    }
    return value as T[number];
  };
}

/** Absent (or undefined) is fine; anything else must pass `check`. */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  return markOptional((value, path) => (value === undefined ? undefined : check(value, path)));
}

/** Absent, undefined or null all mean "no value". */
export function nullable<T>(check: Check<T>): Check<T | null | undefined> {
  return markOptional((value, path) => (value === undefined || value === null ? value : check(value, path)));
}

const OPTIONAL = Symbol('optional');
function markOptional<T>(check: Check<T>): Check<T> {
  return Object.assign(check, { [OPTIONAL]: true });
}
const isOptional = (check: Check<unknown>) => (check as { [OPTIONAL]?: boolean })[OPTIONAL] === true;

export function list<T>(item: Check<T>, maxLength: number): Check<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw badRequest(`${label(path)} must be a list`);
    if (value.length > maxLength) throw badRequest(`${label(path)} has more than ${maxLength} items`);
    return value.map((v, i) => item(v, `${path}[${i}]`));
  };
}

type Shape = Record<string, Check<unknown>>;
type ObjectOf<S extends Shape> = { [K in keyof S]: Checked<S[K]> };

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** An object with exactly these fields: unknown ones are refused, as they usually mean a caller's mistake. */
export function obj<S extends Shape>(shape: S): Check<ObjectOf<S>> {
  return (value, path) => {
    if (!isPlainObject(value)) throw badRequest(`${label(path)} must be an object`);
    for (const key of Object.keys(value)) {
      if (!Object.prototype.hasOwnProperty.call(shape, key)) {
        throw badRequest(`Unknown field '${path ? `${path}.` : ''}${key}'`);
      }
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const field = path ? `${path}.${key}` : key;
      if (value[key] === undefined && !isOptional(shape[key])) throw badRequest(`${field} is required`);
      const checked = shape[key](value[key], field);
      if (checked !== undefined) out[key] = checked;
    }
    return out as ObjectOf<S>;
  };
}

/** The single argument of a method call: exactly one parameter, checked. */
export function oneArg<T>(params: unknown[], check: Check<T>): T {
  if (params.length !== 1) throw badRequest('Expected exactly one argument');
  return check(params[0], '');
}

export const empty = obj({});
