// app.json holds the configuration; the app also needs its package identifier at
// run time on every platform, so it is handed on under "extra" from that one place.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, packageIdentifier: config.android.package },
});
