// What the browser build has for Reanimated's worklets version check: metro.config.js makes that
// check once when the build starts, so the bundle needs neither semver nor the version table.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
