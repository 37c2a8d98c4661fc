// Reading JSON texts without walking into what they hold: how deep they nest, and the
// texts of an object's members or a list's items as they are written. Every function
// here scans the text once, left to right, with no recursion, so text of any depth
// costs no more stack than flat text.

// the characters that open or close a string or a structure
const STRUCTURE = /["[\]{}]/g;
// within a string: its end, or an escape
const STRING_STOP = /["\\]/g;
// the end of a number, true, false or null
const PRIMITIVE_END = /[\s,\]}]/g;
const BLANK = /[ \t\n\r]/;

/** The index just past the string literal that starts at `start`; -1 when it never ends. */
function stringEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    STRING_STOP.lastIndex = at;
    const stop = STRING_STOP.exec(text);
    if (!stop) return -1;
    if (stop[0] === '"') return stop.index + 1;
    at = stop.index + 2; // past the escaped character
  }
}

/**
 * The index just past the array or object that opens at `start`; -1 when it is not
 * closed, or is closed by the wrong bracket.
 */
function structureEnd(text: string, start: number): number {
  const open: string[] = [];
  let at = start;
  for (;;) {
    STRUCTURE.lastIndex = at;
    const found = STRUCTURE.exec(text);
    if (!found) return -1;
    const c = found[0];
    at = found.index + 1;
    if (c === '"') {
      at = stringEnd(text, found.index);
      if (at < 0) return -1;
    } else if (c === '[' || c === '{') {
      open.push(c === '[' ? ']' : '}');
    } else {
      if (open.pop() !== c) return -1;
      if (open.length === 0) return at;
    }
  }
}

/** The index just past the value that starts at `start`; -1 when it does not end well. */
function valueEnd(text: string, start: number): number {
  const c = text[start];
  if (c === '"') return stringEnd(text, start);
  if (c === '[' || c === '{') return structureEnd(text, start);
  PRIMITIVE_END.lastIndex = start;
  const end = PRIMITIVE_END.exec(text);
  const at = end ? end.index : text.length;
  return at > start ? at : -1;
}

function skipBlanks(text: string, start: number): number {
  let at = start;
  while (at < text.length && BLANK.test(text[at]!)) at += 1;
  return at;
}

// Whether the text holds at most `limit` opening brackets, in strings or not.
function opensAtMost(text: string, limit: number): boolean {
  let count = 0;
  for (const bracket of ['[', '{']) {
    for (let at = text.indexOf(bracket); at >= 0; at = text.indexOf(bracket, at + 1)) {
      count += 1;
      if (count > limit) return false;
    }
  }
  return true;
}

/**
 * Whether the arrays and objects of the text nest deeper than `limit`: `[]` nests one
 * deep, `{"a":[1]}` two. Brackets inside strings do not count.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  // most texts open too few brackets to nest that deep at all
  if (opensAtMost(text, limit)) return false;
  let depth = 0;
  let at = 0;
  for (;;) {
    STRUCTURE.lastIndex = at;
    const found = STRUCTURE.exec(text);
    if (!found) return false;
    const c = found[0];
    at = found.index + 1;
    if (c === '"') {
      at = stringEnd(text, found.index);
      if (at < 0) return false;
    } else if (c === '[' || c === '{') {
      depth += 1;
      if (depth > limit) return true;
    } else {
      depth -= 1;
    }
  }
}

/**
 * The members of the JSON object `text`, each name with its value's text exactly as
 * written, in the order written (a name written twice is listed twice). Meant for a
 * text that JSON.parse has read as an object; undefined for one it cannot split.
 */
export function objectMembers(text: string): [name: string, json: string][] | undefined {
  let at = skipBlanks(text, 0);
  if (text[at] !== '{') return undefined;
  const members: [string, string][] = [];
  at = skipBlanks(text, at + 1);
  if (text[at] === '}') return skipBlanks(text, at + 1) === text.length ? members : undefined;
  for (;;) {
    if (text[at] !== '"') return undefined;
    const nameEnd = stringEnd(text, at);
    if (nameEnd < 0) return undefined;
    const name = JSON.parse(text.slice(at, nameEnd)) as string;
    at = skipBlanks(text, nameEnd);
    if (text[at] !== ':') return undefined;
    at = skipBlanks(text, at + 1);
    const end = valueEnd(text, at);
    if (end < 0) return undefined;
    members.push([name, text.slice(at, end)]);
    at = skipBlanks(text, end);
    if (text[at] === '}') return skipBlanks(text, at + 1) === text.length ? members : undefined;
    if (text[at] !== ',') return undefined;
    at = skipBlanks(text, at + 1);
  }
}

/**
 * The texts of the items of the JSON list `text`, each exactly as written. Only the
 * list's own brackets and commas are checked: an item is taken whole, unread.
 * Undefined when the text is not a list.
 */
export function listItems(text: string): string[] | undefined {
  let at = skipBlanks(text, 0);
  if (text[at] !== '[') return undefined;
  const items: string[] = [];
  at = skipBlanks(text, at + 1);
  if (text[at] === ']') return skipBlanks(text, at + 1) === text.length ? items : undefined;
  for (;;) {
    const end = valueEnd(text, at);
    if (end < 0) return undefined;
    items.push(text.slice(at, end));
    at = skipBlanks(text, end);
    if (text[at] === ']') return skipBlanks(text, at + 1) === text.length ? items : undefined;
    if (text[at] !== ',') return undefined;
    at = skipBlanks(text, at + 1);
  }
}
