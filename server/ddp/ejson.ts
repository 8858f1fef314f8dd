import * as ejsonModule from 'ejson';

// The package is CommonJS: Node's ESM loader puts it under `default`, Babel's interop doesn't.
export const EJSON = ((ejsonModule as unknown as { default?: typeof ejsonModule }).default ??
  ejsonModule) as typeof ejsonModule;

// Every frame goes through these two, so the common case skips EJSON's generic walk: dates are
// the only extended type our records carry, and JSON.stringify's replacer sees them before
// toJSON. Anything unusual (binary, keys starting with "$") falls back to the package.

/** EJSON text of a message. */
export function stringifyEJSON(value: unknown): string {
  let unusual = false;
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key, replaced: unknown) {
    const original = this[key];
    if (original instanceof Date) return { $date: original.getTime() };
    if (original instanceof Uint8Array) unusual = true;
    else if (replaced !== null && typeof replaced === 'object' && !Array.isArray(replaced)) {
      for (const k in replaced) {
        if (k.charCodeAt(0) === 36) {
          unusual = true;
          break;
        }
      }
    }
    return replaced;
  });
  return unusual ? EJSON.stringify(value) : text;
}

/** A message from EJSON text. Throws on malformed text or unknown extended types. */
export function parseEJSON(text: string): unknown {
  return text.includes('"$') ? EJSON.parse(text) : JSON.parse(text);
}
