/*
 * Checks the JSON text scanners on small tricky texts and on very deep ones. The tricky texts put
 * brackets, commas and escaped quotes inside strings, where they must not count as structure. The
 * deep ones would risk exhausting the stack if a scanner called itself once per level.
 */
import { listItems, nestsDeeperThan, objectMembers } from './json_text';

/**
 * Builds nested empty lists: deep(2) is [[]].
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('nestsDeeperThan', () => {
  // The limit itself is still allowed: [] is one deep, so it exceeds 0 but not 1.
  it.each([
    ['a number', 0, false, '5'],
    ['an empty list at 0', 0, true, '[]'],
    ['an empty list at 1', 1, false, '[]'],
    ['an object holding a list', 1, true, '{"a":[1]}'],
    ['an object holding a list, at 2', 2, false, '{"a":[1]}'],
    ['brackets inside a text', 1, false, '["[[[[{{{{"]'],
    ['an escaped quote before brackets', 1, true, '["\\"[[[", []]'],
    ['an escaped backslash ending a text', 1, false, '["\\\\", "[["]'],
    ['siblings, each one deep', 2, false, '[[],[],[],[]]'],
    ['100,000 deep', 32, true, deep(100_000)],
  ])('%s: deeper than %i is %s', (_, limit, deeper, text) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });
});

describe('objectMembers', () => {
  it('gives each member its value exactly as written, a name written twice twice', () => {
    const text =
      ' { "a" : 1.0 , "b":"x\\"}" ,"c":{"d":[1, {"e":"]"}]},"a":null,"__proto__":true } ';
    // Pairs are compared rather than an object, which could not hold the name "a" twice.
    expect(objectMembers(text)).toEqual([
      ['a', '1.0'],
      ['b', '"x\\"}"'],
      ['c', '{"d":[1, {"e":"]"}]}'],
      ['a', 'null'],
      ['__proto__', 'true'],
    ]);
  });

  it('splits a member 100,000 deep without walking into it', () => {
    expect(objectMembers(`{"x":${deep(100_000)},"y":2}`)?.map(([name]) => name)).toEqual([
      'x',
      'y',
    ]);
  });

  it.each([['{}'], [' {\n} ']])('gives no members for %j', (text) => {
    expect(objectMembers(text)).toEqual([]);
  });

  it.each([['[]'], ['{"a":1'], ['{"a":[1}'], ['{"a":1} x'], ['{"a" 1}'], ['{a:1}']])(
    'cannot split %j',
    (text) => {
      expect(objectMembers(text)).toBeUndefined();
    },
  );
});

describe('listItems', () => {
  it('gives each item exactly as written', () => {
    expect(listItems('[ "a,b" , 5,{"c":[1,2]},[[]] ,true]')).toEqual([
      '"a,b"',
      '5',
      '{"c":[1,2]}',
      '[[]]',
      'true',
    ]);
    expect(listItems(`["x",${deep(100_000)}]`)?.length).toBe(2);
    expect(listItems('[]')).toEqual([]);
  });

  // In '["a",]x' the scan already fails after the comma, where a value must start but the closing
  // bracket stands.
  it.each([['{}'], ['['], ['["a",]x'], ['["a" "b"]'], ['[1]]'], ['"[]"']])(
    'takes %j for no list',
    (text) => {
      expect(listItems(text)).toBeUndefined();
    },
  );
});
