// The bundler's transformer: Expo's, with one step before it in the web build. Each of
// the app's modules takes react-native-paper's components from the toolkit's own
// modules for them, name by name (scripts/paper_imports.js), so that a component one
// module of a later page imports comes with that page's chunk, not with the first
// script for the sake of another module of its folder. The phone's build is Expo's as
// it was.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/babel-transformer');

const { rewritePaperImports } = require('./paper_imports');

const appSources = path.join(__dirname, '..', 'src') + path.sep;

function transform(props) {
  const file = path.resolve(props.options.projectRoot, props.filename);
  if (props.options.platform === 'web' && file.startsWith(appSources)) {
    const src = rewritePaperImports(props.src);
    if (src !== undefined) return upstream.transform({ ...props, src });
  }
  return upstream.transform(props);
}

// a change of the names' table is a change of every rewritten module
function getCacheKey(options) {
  const names = fs.readFileSync(require.resolve('./paper_imports'));
  return `${upstream.getCacheKey(options)}:${crypto.createHash('sha1').update(names).digest('hex')}`;
}

module.exports = { transform, getCacheKey };
