// The public build settings, as one short digest: every EXPO_PUBLIC_* variable by name and value.
const { createHash } = require('node:crypto');

function settingsFingerprint(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

module.exports = { settingsFingerprint };
