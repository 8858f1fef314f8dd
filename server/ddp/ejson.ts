import * as ejsonModule from 'ejson';

// The package is CommonJS: Node's ESM loader puts it under `default`, Babel's interop doesn't.
export const EJSON = ((ejsonModule as unknown as { default?: typeof ejsonModule }).default ??
  ejsonModule) as typeof ejsonModule;
