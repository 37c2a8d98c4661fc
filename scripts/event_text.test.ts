/**
 * @jest-environment node
 */
import fs from 'node:fs';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { eventTextModule, singleQuoted, source } = require('./event_text') as {
  eventTextModule(): string;
  singleQuoted(text: string): string;
  source: string;
};

/**
 * Runs the text as a script in a fresh context and gives the value of its last expression. For a
 * string literal that is a primitive string, so toBe can compare it with the text it was made
 * from.
 */
const evaluate = (code: string): unknown => vm.runInNewContext(code);

describe('the event file shipped as its text', () => {
  it('is a module whose string parses to what the file holds', () => {
    const module = { exports: undefined as unknown };
    vm.runInNewContext(fs.readFileSync(eventTextModule(), 'utf8'), { module });
    expect(typeof module.exports).toBe('string');
    // Both sides are parsed first, so other spacing in the shipped text would pass, but other
    // content would not.
    expect(JSON.parse(module.exports as string)).toEqual(
      JSON.parse(fs.readFileSync(source, 'utf8')),
    );
  });

  it.each([
    ['quotes of both kinds', `{"t":"«Ёлка» it's \\"here\\""}`],
    ['backslashes', String.raw`{"t":"a\\b\u0041"}`],
    ['line ends and separators', '{"t":"a"}\n\r\u2028\u2029'],
  ])('keeps %s as they are', (_, text) => {
    expect(evaluate(singleQuoted(text))).toBe(text);
  });
});
