// Ships the event file as one string, the file's text with its insignificant spaces
// taken out, instead of the object literal the bundler makes of a JSON file: the
// app parses the text itself, once per read. The bundler (metro.config.js) takes the
// module written here in place of the file, written again when the bundler starts
// after the file changed.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const source = path.join(root, 'assets', 'data', 'events_2026.json');
const output = path.join(root, 'node_modules', '.cache', 'kelmir-events', 'events_2026.js');

// In single quotes, which the minifier keeps: JSON's own double quotes then go in
// as they are, without a backslash each.
function singleQuoted(text) {
  const escaped = text.replace(/[\\'\n\r\u2028\u2029]/g, (c) =>
    c === '\\' || c === "'" ? `\\${c}` : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `'${escaped}'`;
}

/** Writes the string module when it is missing or older than the file, and gives its path. */
function eventTextModule() {
  const made = fs.existsSync(output) ? fs.statSync(output).mtimeMs : -1;
  if (made < fs.statSync(source).mtimeMs) {
    // a file that does not parse is shipped as it is, for the app to refuse it as it would
    let text = fs.readFileSync(source, 'utf8');
    try {
      text = JSON.stringify(JSON.parse(text));
    } catch {
      // left whole
    }
    fs.mkdirSync(path.dirname(output), { recursive: true });
    // written beside and moved into place: a bundler reading meanwhile sees the old module
    // or the new one, never half of one, and a file linked from elsewhere is left as it was
    const next = `${output}.${process.pid}`;
    fs.writeFileSync(next, `module.exports = ${singleQuoted(text)};\n`);
    fs.renameSync(next, output);
  }
  return output;
}

module.exports = { eventTextModule, singleQuoted, source, output };
