// The exported page's first frame: a shell of the app (home's headings, the tab bar)
// in the app's own colours, and a small script that paints today's header and hero
// into it before the bundle runs. It paints from the record the app writes after each
// render of home (`paint_ahead` in localStorage) when the app's version and the hash of
// the stored dates and switches still match and the record holds today; on a first
// visit (nothing stored) from the table of the coming days written here by the export;
// otherwise it leaves the shell without a hero. The app's root takes the shell away
// once its own home is drawn (src/app/paint_ahead_shell.web.ts).

const RECORD_KEY = 'paint_ahead';
// the stored values home's top is drawn from, in the order the app hashes them
const INPUT_KEYS = ['personal_dates', 'show_orthodox_holidays', 'show_state_holidays'];

/* eslint-disable no-var -- the inline script runs as written, in any browser */

// The table's texts are mostly Cyrillic, two bytes each in the page: each small
// letter is written as one ASCII character, a capital as `^` and its small letter,
// and an ASCII character of the code set itself as `~` and the character.
const CYRILLIC = 'абвгдежзийклмнопрстуфхцчшщъыьэюяё';
const CODES = 'abcdefghijklmnopqrstuvwxyz{|}`@#$';

/** A text as the table keeps it. */
function packText(text) {
  let out = '';
  for (const c of text) {
    const small = c.toLowerCase();
    const k = CYRILLIC.indexOf(small);
    if (k >= 0) out += (c === small ? '' : '^') + CODES[k];
    else out += CODES.includes(c) || c === '^' || c === '~' ? `~${c}` : c;
  }
  return out;
}

// The functions below are written into the page as their source text: plain ES5,
// nothing from outside them but their arguments.

/** FNV-1a over `key=text` lines, a lone NUL for an absent value, as the app's repository. */
function inputsHash(keys, texts) {
  var line = '';
  for (var i = 0; i < keys.length; i++) {
    line += (i ? '\n' : '') + keys[i] + '=' + (texts[i] == null ? '\u0000' : texts[i]);
  }
  var hash = 0x811c9dc5;
  for (var j = 0; j < line.length; j++) {
    hash ^= line.charCodeAt(j);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return ('0000000' + hash.toString(16)).slice(-8);
}

/**
 * Home's top on `today` ({ y, m, d }), or null: from the record when it matches,
 * else from the first-visit table when nothing is stored, else nothing.
 */
function pickTexts(storage, today, table, keys, recordKey) {
  var MONTHS =
    'января февраля марта апреля мая июня июля августа сентября октября ноября декабря'.split(' ');
  var WEEKDAYS = 'воскресенье понедельник вторник среда четверг пятница суббота'.split(' ');
  function dayNumber(y, m, d) {
    // days since 1970-01-01: UTC days are all of one length
    return Math.round(Date.UTC(y, m - 1, d) / 86400000);
  }
  function parts(iso) {
    var p = iso.split('-');
    return { y: +p[0], m: +p[1], d: +p[2] };
  }
  function dateText(p) {
    return p.d + ' ' + MONTHS[p.m - 1];
  }
  function weekday(p) {
    return WEEKDAYS[new Date(Date.UTC(p.y, p.m - 1, p.d)).getUTCDay()];
  }
  function plural(n, one, few, many) {
    var n100 = n % 100;
    var n10 = n100 % 10;
    if (n100 >= 11 && n100 <= 14) return many;
    if (n10 === 1) return one;
    if (n10 >= 2 && n10 <= 4) return few;
    return many;
  }
  function daysLabel(days) {
    if (days === 0) return 'Сегодня';
    if (days === 1) return 'Завтра';
    return 'Через ' + days + ' ' + plural(days, 'день', 'дня', 'дней');
  }
  function text(packed) {
    var out = '';
    for (var i = 0; i < packed.length; i++) {
      var c = packed.charAt(i);
      if (c === '~') {
        out += packed.charAt(++i);
        continue;
      }
      var capital = c === '^';
      if (capital) c = packed.charAt(++i);
      var k = table.codes.indexOf(c);
      var letter = k < 0 ? c : table.letters.charAt(k);
      out += capital ? letter.toUpperCase() : letter;
    }
    return out;
  }
  var pad = function (n) {
    return (n < 10 ? '0' : '') + n;
  };
  var iso = today.y + '-' + pad(today.m) + '-' + pad(today.d);
  var texts = [];
  var record = null;
  try {
    for (var k = 0; k < keys.length; k++) texts.push(storage.getItem(keys[k]));
    record = JSON.parse(storage.getItem(recordKey) || 'null');
  } catch (_unreadable) {
    return null;
  }
  var hash = inputsHash(keys, texts);
  if (record && record.version === table.version && record.inputs === hash) {
    for (var r = 0; r < record.days.length; r++) {
      if (record.days[r].day === iso) return record.days[r];
    }
    return null;
  }
  if (hash !== table.inputs) return null;
  var todayNumber = dayNumber(today.y, today.m, today.d);
  var code =
    table.days.split(',')[
      todayNumber -
        dayNumber(+table.from.slice(0, 4), +table.from.slice(5, 7), +table.from.slice(8, 10))
    ];
  if (!code) return null;
  var row = [];
  for (var c = 0; c < code.length; c++) row.push(table.digits.indexOf(code.charAt(c)));
  // the fast, the hero and the days-off line are written one up, 0 for none
  row = [row[0] - 1, row[1] - 1, row.slice(3), row[2] - 1];
  var weekdayName = weekday(today);
  var header = [dateText(today) + ' ' + today.y];
  if (row[0] >= 0)
    header.push(
      weekdayName.charAt(0).toUpperCase() +
        weekdayName.slice(1) +
        ' · ' +
        text(table.fasts[row[0]]),
    );
  if (row[3] >= 0) header.push(text(table.aheads[row[3]]));
  var underWay = [];
  for (var u = 0; u < row[2].length; u++) {
    var period = table.events[row[2][u]];
    var start = parts(period[1]);
    var day = todayNumber - dayNumber(start.y, start.m, start.d) + 1;
    underWay.push([
      text(period[0]),
      'Идёт · день ' + day + ' из ' + period[4] + ' · с ' + dateText(start),
    ]);
  }
  var texts_ = { header: header, underWay: underWay };
  if (row[1] >= 0) {
    var hero = table.events[row[1]];
    var at = parts(hero[1]);
    texts_.hero = {
      days: daysLabel(dayNumber(at.y, at.m, at.d) - todayNumber),
      title: text(hero[0]),
      date: dateText(at) + ', ' + weekday(at),
      description: text(hero[2]),
      category: text(hero[3]),
    };
  }
  return texts_;
}

/** Puts the texts into the shell, and keeps a tap on a tab for the root to follow. */
function paintShell(doc, texts) {
  var byId = function (id) {
    return doc.getElementById(id);
  };
  var shell = byId('kelmir-shell');
  if (!shell) return;
  if (texts) {
    byId('ks-date').textContent = texts.header[0] || '';
    byId('ks-fast').textContent = texts.header[1] || '';
    byId('ks-fast').hidden = texts.header.length < 2;
    byId('ks-ahead').textContent = texts.header[2] || '';
    byId('ks-ahead').hidden = texts.header.length < 3;
    if (texts.underWay.length) {
      var rows = byId('ks-now-rows');
      for (var i = 0; i < texts.underWay.length; i++) {
        var card = doc.createElement('div');
        card.className = 'ks-card ks-row';
        var title = doc.createElement('p');
        title.className = 'ks-row-title';
        title.textContent = texts.underWay[i][0];
        var line = doc.createElement('p');
        line.className = 'ks-row-text';
        line.textContent = texts.underWay[i][1];
        card.appendChild(title);
        card.appendChild(line);
        rows.appendChild(card);
      }
      byId('ks-now').hidden = false;
    }
    var hero = texts.hero;
    if (hero) {
      byId('ks-days').textContent = hero.days;
      byId('ks-title').textContent = hero.title;
      byId('ks-when').textContent = hero.date;
      byId('ks-desc').textContent = hero.description;
      byId('ks-cat').textContent = hero.category;
      byId('ks-hero').hidden = false;
    }
    shell.setAttribute('data-painted', hero ? 'hero' : 'header');
  }
  var tabs = shell.querySelectorAll('[data-tab]');
  for (var t = 0; t < tabs.length; t++) {
    tabs[t].addEventListener('click', function (event) {
      var tab = event.currentTarget;
      for (var o = 0; o < tabs.length; o++) tabs[o].removeAttribute('data-pending');
      tab.setAttribute('data-pending', '');
      shell.setAttribute('data-pending-tab', tab.getAttribute('data-tab'));
      shell.setAttribute('aria-busy', 'true');
    });
  }
}

/* eslint-enable no-var */

// Material Symbols' outlines for the four tabs, on a 24-unit grid (as the app's icon font draws them)
const ICONS = {
  home: 'M2 20v-2h20v2Zm2.5-4Q5 13 7 10.9T12 8.75q3 0 5 2.15T19.5 16h-2q-.45-2.1-1.9-3.55T12 11q-2.15 0-3.6 1.45T6.5 16ZM11 6V1h2v5Zm6.15 2.6-1.4-1.4 3.5-3.55 1.4 1.45ZM6.85 8.6 3.3 5.1 4.75 3.65 8.25 7.2Z',
  calendar:
    'M5 22q-.825 0-1.412-.587T3 20V6q0-.825.588-1.412T5 4h1V2h2v2h8V2h2v2h1q.825 0 1.413.588T21 6v14q0 .825-.587 1.413T19 22Zm0-2h14V10H5Zm0-12h14V6H5Zm0 0V6Zm7 6q-.425 0-.712-.288T11 13q0-.425.288-.712T12 12q.425 0 .713.288T13 13q0 .425-.288.713T12 14Zm-4 0q-.425 0-.712-.288T7 13q0-.425.288-.712T8 12q.425 0 .713.288T9 13q0 .425-.288.713T8 14Zm8 0q-.425 0-.712-.288T15 13q0-.425.288-.712T16 12q.425 0 .713.288T17 13q0 .425-.288.713T16 14Zm-4 4q-.425 0-.712-.288T11 17q0-.425.288-.712T12 16q.425 0 .713.288T13 17q0 .425-.288.713T12 18Zm-4 0q-.425 0-.712-.288T7 17q0-.425.288-.712T8 16q.425 0 .713.288T9 17q0 .425-.288.713T8 18Zm8 0q-.425 0-.712-.288T15 17q0-.425.288-.712T16 16q.425 0 .713.288T17 17q0 .425-.288.713T16 18Z',
  personal:
    'M7 14v-2h10v2Zm0 4v-2h7v2Zm-2 4q-.825 0-1.412-.587T3 20V6q0-.825.588-1.412T5 4h1V2h2v2h8V2h2v2h1q.825 0 1.413.588T21 6v14q0 .825-.587 1.413T19 22Zm0-2h14V10H5Zm0-12h14V6H5Zm0 0V6Z',
  settings:
    'm9.25 22-.4-3.2q-.325-.125-.612-.3t-.563-.375L4.7 19.375l-2.75-4.75 2.575-1.95Q4.5 12.5 4.5 12.338v-.675q0-.163.025-.338L1.95 9.375l2.75-4.75 2.975 1.25q.275-.2.575-.375t.6-.3l.4-3.2h5.5l.4 3.2q.325.125.613.3t.562.375l2.975-1.25 2.75 4.75-2.575 1.95q.025.175.025.338v.674q0 .163-.05.338l2.575 1.95-2.75 4.75-2.95-1.25q-.275.2-.575.375t-.6.3l-.4 3.2Zm2.8-6.5q1.45 0 2.475-1.025T15.55 12q0-1.45-1.025-2.475T12.05 8.5q-1.475 0-2.488 1.025T8.55 12q0 1.45 1.013 2.475T12.05 15.5Z',
};

const TABS = [
  ['home', 'Келмир'],
  ['calendar', 'Календарь'],
  ['personal', 'Мои даты'],
  ['settings', 'Настройки'],
];

// The app's theme: the scaffold, the cards' surface, the wine hero, the tab bar and its indicator
const STYLE = `
#kelmir-shell{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;background:#faf7f0;color:#221919;font-family:Roboto,"Helvetica Neue",Helvetica,Arial,sans-serif}
#kelmir-shell p,#kelmir-shell h1,#kelmir-shell h2{margin:0}
#kelmir-shell [hidden]{display:none}
.ks-page{flex:1;overflow:hidden;padding:20px;display:flex;flex-direction:column;max-width:720px;width:100%;box-sizing:border-box;margin:0 auto}
.ks-brand{font-size:22px;line-height:28px;font-weight:700;letter-spacing:2px}
.ks-lines{margin:2px 0 16px}
.ks-lines p{opacity:.8}
#ks-date{font-size:16px;line-height:23.2px;letter-spacing:.15px}
#ks-fast,#ks-ahead{font-size:14px;line-height:19.6px;letter-spacing:.25px}
#ks-now{margin-bottom:6px}
#ks-now h2{font-size:28px;line-height:32.2px;font-weight:700;margin-bottom:12px}
.ks-card{background:#fffcf7;border-radius:28px}
.ks-row{padding:19px 24px 19px 16px}
.ks-row-title{font-size:16px;line-height:18px;font-weight:700}
.ks-row-text{font-size:14px;line-height:16px;color:#524343}
#ks-hero{background:#7c2d32;color:#fff;padding:24px;display:flex;flex-direction:column;gap:8px;align-items:flex-start}
#ks-days{font-size:22px;line-height:28px;font-weight:700;color:#f5ddaa}
#ks-title{font-size:36px;line-height:38.88px;font-weight:700}
#ks-when{font-size:16px;line-height:24px;font-weight:500;letter-spacing:.15px;color:rgba(255,255,255,.7)}
#ks-desc{font-size:16px;line-height:23.2px;letter-spacing:.15px}
#ks-hero #ks-desc{margin-bottom:4px}
#ks-cat{font-size:14px;line-height:20px;font-weight:500;letter-spacing:.1px;color:rgba(255,255,255,.7);display:flex;align-items:center;gap:8px}
#ks-cat::before{content:"";width:10px;height:10px;border-radius:5px;background:#c4a15a}
.ks-more{margin-top:12px;min-height:48px;padding:0 24px;border-radius:24px;background:#fff;color:#7c2d32;font-size:14px;font-weight:500;display:flex;align-items:center}
.ks-tabs{display:flex;background:#fffcf7;height:80px}
.ks-tabs button{flex:1;border:0;background:none;color:inherit;font:inherit;font-size:12px;font-weight:500;letter-spacing:.5px;display:flex;flex-direction:column;align-items:center;padding:12px 0 16px;gap:4px;cursor:pointer}
.ks-tabs svg{width:24px;height:24px;padding:4px 20px;border-radius:16px;fill:currentColor}
.ks-tabs [aria-selected=true] svg{background:rgba(124,45,50,.14)}
.ks-tabs [data-pending] svg{animation:ks-wait 1s ease-in-out infinite alternate}
@keyframes ks-wait{to{opacity:.3}}
@media (prefers-color-scheme:dark){
#kelmir-shell{background:#171413;color:#f0dede}
.ks-card,.ks-tabs{background:#24201e}
.ks-row-text{color:#d7c1c1}
}`;

function shellHtml() {
  const tabs = TABS.map(
    ([key, title], i) =>
      `<button type="button" role="tab" aria-selected="${i === 0}" data-tab="${key}" aria-label="${title}">` +
      `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${ICONS[key]}"/></svg>${title}</button>`,
  ).join('');
  return (
    `<div id="kelmir-shell" aria-busy="true"><main class="ks-page" aria-label="Келмир">` +
    `<h1 class="ks-brand">КЕЛМИР</h1>` +
    `<div class="ks-lines"><p id="ks-date"></p><p id="ks-fast" hidden></p><p id="ks-ahead" hidden></p></div>` +
    `<section id="ks-now" hidden><h2>Сейчас</h2><div id="ks-now-rows"></div></section>` +
    `<div id="ks-hero" class="ks-card" hidden><p id="ks-days"></p><p id="ks-title"></p>` +
    `<p id="ks-when"></p><p id="ks-desc"></p><p id="ks-cat"></p><span class="ks-more">Подробнее</span></div>` +
    `</main><nav class="ks-tabs" role="tablist" aria-label="Разделы">${tabs}</nav></div>`
  );
}

/** The inline script: today in the browser's zone, the texts picked, the shell painted. */
function paintScript(table) {
  const data = JSON.stringify(table).replace(/</g, '\\u003c');
  // the functions' own text without its indentation and whole-line comments
  const code = [inputsHash, pickTexts, paintShell]
    .map((f) =>
      f
        .toString()
        .replace(/^\s+/gm, '')
        .replace(/^\/\/.*\n/gm, ''),
    )
    .join('\n');
  return (
    `(function(){${code}\n` +
    `var n=new Date();var t=null;try{t=pickTexts(localStorage,{y:n.getFullYear(),m:n.getMonth()+1,d:n.getDate()},` +
    `${data},${JSON.stringify(INPUT_KEYS)},${JSON.stringify(RECORD_KEY)})}catch(e){}paintShell(document,t)})();`
  );
}

const BUNDLE_TAG = /<script src="([^"]+)" defer><\/script>\s*/g;

// the modules only the chunks of later pages share: the app fetches them once its root is
// on the screen, or first when a later page is asked for (app/startup_frame.web.ts)
const LATER_SCRIPT = /\/__common-[^/]*\.js$/;

/**
 * The bundle's scripts, fetched once the shell's first frame is painted (or after a
 * short while when no frame comes, as in a hidden tab), in their order; in an engine
 * without Temporal, the polyfill's script (when the export made one) before them. The
 * scripts only later pages need are named to the app in `KelmirLaterScripts` instead.
 */
function bundleLoader(sources, temporal) {
  const now = sources.filter((source) => !LATER_SCRIPT.test(source));
  const later = sources.filter((source) => LATER_SCRIPT.test(source));
  const polyfill = temporal
    ? `if(typeof Temporal==='undefined')s=[${JSON.stringify(temporal)}].concat(s);`
    : '';
  return (
    `window.KelmirLaterScripts=${JSON.stringify(later)};` +
    `(function(s){var d=0;function l(){if(d)return;d=1;${polyfill}for(var i=0;i<s.length;i++){` +
    `var e=document.createElement('script');e.src=s[i];e.async=false;document.head.appendChild(e)}}` +
    `requestAnimationFrame(function(){setTimeout(l,0)});setTimeout(l,250)})(${JSON.stringify(now)});`
  );
}

/**
 * The exported page with the shell's styles in its head, the shell and its script
 * first in its body, and the bundle's scripts loaded by that script after its frame
 * (`temporal`: the path of the Temporal polyfill's script, for an engine without one).
 */
function withShell(html, table, temporal) {
  if (html.includes('id="kelmir-shell"')) return html;
  const sources = [...html.matchAll(BUNDLE_TAG)].map((match) => match[1]);
  // each text goes in through a function, so that a «$&», «$'» or «$$» in the packed table
  // is written as it is rather than read as a pattern of the replacement
  const head = `<style id="kelmir-shell-style">${STYLE}</style>\n</head>`;
  const body = `<body>\n${shellHtml()}<script>${paintScript(table)}</script><script>${bundleLoader(sources, temporal)}</script>`;
  return html
    .replace(BUNDLE_TAG, '')
    .replace('</head>', () => head)
    .replace('<body>', () => body);
}

module.exports = {
  packText,
  CYRILLIC,
  CODES,
  inputsHash,
  pickTexts,
  paintShell,
  paintScript,
  shellHtml,
  withShell,
  bundleLoader,
  INPUT_KEYS,
  RECORD_KEY,
};
