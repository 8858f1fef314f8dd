// Metro's transform cache keys files by their source, not by the EXPO_PUBLIC_* values inlined into
// them: a release built after a local build would ship the local settings. The settings go into
// the cache version, so a build with other values transforms afresh and one with the same values
// still reuses the cache.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsFingerprint } = require('./scripts/settingsFingerprint.cjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsFingerprint(process.env)}`;

// In the browser, Sentry's SDK imports @sentry/core through its index, which brings every module of
// it (server, AI and framework helpers among them). There those imports get sentryCore.js, the
// names the browser SDK's parts use, each from its own file.
const SENTRY_CORE = path.join(__dirname, 'app', 'platform', 'sentry', 'sentryCore.js');

// Reanimated checks at start that the installed worklets package suits it, with semver and a
// version table in the bundle. That is a fact of the install: the browser build checks it here,
// once, and its bundle gets a check that has already passed.
const WORKLETS_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
const WORKLETS_CHECKED = path.join(__dirname, 'scripts', 'workletsVersionChecked.cjs');
const worklets = require(WORKLETS_CHECK)(require('react-native-reanimated/package.json').version);
if (!worklets.ok) throw new Error(`[Reanimated] ${worklets.message}`);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@sentry/core') return { type: 'sourceFile', filePath: SENTRY_CORE };
  if (platform === 'web' && moduleName === WORKLETS_CHECK) return { type: 'sourceFile', filePath: WORKLETS_CHECKED };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
