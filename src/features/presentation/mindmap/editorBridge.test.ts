/*
 * Pins the text format shared with the editor page and the checks made on what arrives. Messages
 * are parsed from literal strings and also from the `editorMessages` builders, so a change to only
 * one side shows up as a failure. The remaining groups cover the encoding of what the app sends,
 * the cleaning of titles for file names, and the origin and window test. All functions under test
 * are pure, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanFileName,
  editorFileAddress,
  editorMessages,
  isFromEditor,
  parseEditorMessage,
  sendToVueMessage,
} from './editorBridge';

/**
 * Base64 has no space in its alphabet, so each data URL stays a single field when a message is
 * split at spaces.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const SMM = 'data:application/json;base64,eyJhIjoxfQ==';

describe('editor messages', () => {
  // A save splits into prefix, preview, data, extension, flag and title, at positions 0 to 5. The
  // flag is inverted: "true" in the text gives `askTitle: false`.
  it.each([
    ['exit', 'FromJavaScript: exit', { kind: 'exit' }],
    [
      'a save whose title keeps its spaces',
      `FromJavaScriptSaveSmm: ${PNG} ${SMM} smm true 春天 的 导图`,
      { kind: 'save', preview: PNG, data: SMM, extension: 'smm', askTitle: false, title: '春天 的 导图' },
    ],
    [
      'a save asking for the title, repeated spaces dropped between fields',
      `FromJavaScriptSaveSmm:  ${PNG}   ${SMM} smm false x`,
      { kind: 'save', preview: PNG, data: SMM, extension: 'smm', askTitle: true, title: 'x' },
    ],
    [
      'an export with a title',
      `FromJavaScript: ${PNG} png - 我的 导图`,
      { kind: 'export', data: PNG, extension: 'png', name: '我的 导图' },
    ],
    [
      'an export of three fields is named "思维导图"',
      `FromJavaScript: ${PNG} png -`,
      { kind: 'export', data: PNG, extension: 'png', name: '思维导图' },
    ],
  ])('reads %s', (_n, text, expected) => {
    expect(parseEditorMessage(text)).toEqual(expected);
  });

  // The two kinds count fields differently. A save counts its prefix, so five fields means the
  // title is absent; an export is counted after the prefix is cut off, so one field means data
  // without an extension. The last row passes an object to reach the check for strings.
  it.each([
    ['a save with five fields', `FromJavaScriptSaveSmm: ${PNG} ${SMM} smm true`],
    ['an export with one field', `FromJavaScript: ${PNG}`],
    ['an unknown extension', `FromJavaScript: ${PNG} exe - x`],
    ['a save as png, which would share the preview key', `FromJavaScriptSaveSmm: ${PNG} ${PNG} png true x`],
    ['a path in the extension', `FromJavaScript: ${PNG} ../png - x`],
    ['another text', 'hello'],
    ['no text', { kind: 'exit' }],
  ])('ignores %s', (_n, text) => {
    expect(parseEditorMessage(text)).toBeUndefined();
  });

  // The builder writes `askTitle` true as "false" and the parser turns it back, so this round trip
  // guards both halves of the inversion.
  it('reads back what the editor page builds', () => {
    expect(parseEditorMessage(editorMessages.save(PNG, SMM, 'smm', true, 'a b'))).toMatchObject({
      kind: 'save',
      askTitle: true,
      title: 'a b',
    });
    expect(parseEditorMessage(editorMessages.export(SMM, 'md', '大 纲'))).toMatchObject({
      kind: 'export',
      extension: 'md',
      name: '大 纲',
    });
    expect(parseEditorMessage(editorMessages.exit())).toEqual({ kind: 'exit' });
  });
});

describe('what the app sends', () => {
  it('percent-encodes the outline as data', () => {
    expect(sendToVueMessage('# 春天 "x"\n')).toEqual({
      type: 'sendToVue',
      data: '%23%20%E6%98%A5%E5%A4%A9%20%22x%22%0A',
    });
  });

  // The "?" and "#" of the file address must become %3F and %23, or the rest of it would no longer
  // belong to the `fileURL` value.
  it('encodes a file address put into the editor address', () => {
    expect(editorFileAddress('http://e.test/index.html', 'http://s.test/a b.smm?x=1#y')).toBe(
      'http://e.test/index.html#/?fileURL=http%3A%2F%2Fs.test%2Fa%20b.smm%3Fx%3D1%23y',
    );
  });
});

// The second row step by step: slashes become spaces, giving ".. .. etc passwd"; runs of dots
// shrink, giving ". . etc passwd"; then leading dots and spaces are stripped.
describe('cleanFileName', () => {
  it.each([
    ['春天 的 导图', '春天 的 导图'],
    ['../../etc/passwd', 'etc passwd'],
    ['a\\b/c', 'a b c'],
    ['a..b', 'a.b'],
    ['...', ''],
    ['tab\there', 'tab here'],
  ])('%j becomes %j', (name, expected) => {
    expect(cleanFileName(name)).toBe(expected);
  });
});

// Windows are compared by identity, so a second empty object counts as a different window although
// it looks equal.
describe('isFromEditor', () => {
  const frame = {} as Window;
  it.each([
    ['the editor in our frame', 'http://e.test', frame, true],
    ['another origin', 'http://evil.test', frame, false],
    ['another window of the editor origin', 'http://e.test', {} as Window, false],
  ])('%s', (_n, origin, source, expected) => {
    expect(isFromEditor({ origin, source }, 'http://e.test', frame)).toBe(expected);
  });
});
