/*
 * Feeds `parseV8Stack` short hand-written stacks and compares the frames that come back; the
 * plugin itself is never loaded. The table takes one form of line per case, and the last test
 * takes a stack of several lines.
 */
import { describe, expect, it } from 'vitest';
import { parseV8Stack } from './capacitor-crash-reporting';

describe('JavaScript stacks for crash reports', () => {
  it.each([
    [
      'a named call',
      '    at render (https://localhost/assets/index.js:1:2345)',
      { functionName: 'render', fileName: 'https://localhost/assets/index.js', lineNumber: 1 },
    ],
    [
      'an anonymous frame',
      '    at https://localhost/assets/login.js:3:10',
      { fileName: 'https://localhost/assets/login.js', lineNumber: 3 },
    ],
    [
      'an async frame',
      '    at async AppStateBloc._onAppStarted (app.js:12:5)',
      { functionName: 'AppStateBloc._onAppStarted', fileName: 'app.js', lineNumber: 12 },
    ],
    [
      'a frame without a position',
      '    at new Promise (<anonymous>)',
      { functionName: 'new Promise', fileName: '<anonymous>' },
    ],
  ])('%s', (_name, line, frame) => {
    // The message line has no "at", so it must add no frame. `toEqual` treats a missing field and
    // an undefined one alike.
    expect(parseV8Stack(`TypeError: boom\n${line}`)).toEqual([frame]);
  });

  it('skips the message lines and keeps the frames in order', () => {
    // The message itself spans two lines, "Error: two" and "lines", and neither may become a
    // frame.
    const stack = 'Error: two\nlines\n    at a (x.js:1:1)\n    at b (y.js:2:2)';
    expect(parseV8Stack(stack).map((f) => f.functionName)).toEqual(['a', 'b']);
  });
});
