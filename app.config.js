// app.json holds the configuration; the app also needs its package identifier at
// run time on every platform, so it is handed on under "extra" from that one place.
// The Android versionCode follows from the version: 2026.1.0 is 20260100.
function versionCodeOf(version) {
  const match = /^(\d{4})\.(\d{1,2})\.(\d{1,2})$/.exec(version ?? '');
  if (!match) throw new Error(`version "${version}" is not YEAR.MINOR.PATCH`);
  const [, year, minor, patch] = match.map(Number);
  return year * 10000 + minor * 100 + patch;
}

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, versionCode: versionCodeOf(config.version) },
  extra: { ...config.extra, packageIdentifier: config.android.package },
});
module.exports.versionCodeOf = versionCodeOf;
