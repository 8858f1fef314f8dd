// Metro's transform cache keys files by their source, not by the EXPO_PUBLIC_* values inlined into
// them: a release built after a local build would ship the local settings. The settings go into
// the cache version, so a build with other values transforms afresh and one with the same values
// still reuses the cache.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsFingerprint } = require('./scripts/settingsFingerprint.cjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsFingerprint(process.env)}`;

module.exports = config;
