/*
 * Checks which name an attached document is shown under and which kind the two ways of picking
 * assign to it. Each row of the first table gives resolveDocumentName a file, a kind and stubbed
 * sources, so the result depends on neither a device nor the real clock. The second suite calls
 * the kind tests directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { kindByExtension, kindOfChosenFile } from './documentKinds';
import { resolveDocumentName, type NameSources } from './documentName';

/**
 * An Error makes the URI lookup reject, while null stands for a lookup that finds no name. Android
 * is the default because the lookup is skipped elsewhere.
 */
const sources = (uriName: string | null | Error, android = true): NameSources => ({
  isAndroid: () => android,
  getFileNameFromUri: () => (uriName instanceof Error ? Promise.reject(uriName) : Promise.resolve(uriName)),
  now: () => 1700000000000,
});

describe('resolveDocumentName', () => {
  // Rows leave the earlier sources unusable so that a later one must answer. In the last row
  // decodeURIComponent throws on "%E8%.docx"; the error is swallowed and the URI lookup still gets
  // its turn.
  it.each<[string, { name: string; path: string }, 'doc' | 'docx', NameSources, string]>([
    ['its own name', { name: '计划.DOCX', path: '' }, 'docx', sources(null), '计划.DOCX'],
    [
      'the decoded last path segment',
      { name: '', path: '/storage/%E8%AE%A1%E5%88%92.doc' },
      'doc',
      sources(null),
      '计划.doc',
    ],
    [
      'the content URI name, kind appended',
      { name: '', path: 'content://a/document/12' },
      'docx',
      sources('纪要'),
      '纪要.docx',
    ],
    [
      'the content URI name that has the kind',
      { name: '', path: 'content://a/12' },
      'doc',
      sources('纪要.DOC'),
      '纪要.DOC',
    ],
    [
      'a made-up name when the URI gives none',
      { name: '', path: 'content://a/12' },
      'docx',
      sources(null),
      'document_1700000000000.docx',
    ],
    [
      'a made-up name when the native side fails',
      { name: 'x', path: 'content://a/12' },
      'doc',
      sources(new Error('x')),
      'document_1700000000000.doc',
    ],
    [
      'a made-up name off Android',
      { name: '', path: 'content://a/12' },
      'docx',
      sources('纪要', false),
      'document_1700000000000.docx',
    ],
    [
      'past a bad escape in the path',
      { name: '', path: 'content://a/%E8%.docx' },
      'docx',
      sources('纪要'),
      '纪要.docx',
    ],
  ])('takes %s', async (_, f, kind, src, expected) => {
    await expect(resolveDocumentName(f, kind, src)).resolves.toBe(expected);
  });
});

describe('document kinds', () => {
  // A bare "docx" passes because extensionOf returns the whole name when there is no dot.
  it.each([
    ['a.docx', 'docx'],
    ['a.b.doc', 'doc'],
    ['a.DOCX', undefined],
    ['docx', 'docx'],
    ['a.pdf', undefined],
  ])('first way: %s is %s', (name, kind) => {
    expect(kindByExtension(name)).toBe(kind);
  });

  // The MIME type outranks the name, so "a.pdf" can be a docx. For "/x.dir/a" the text after the
  // last dot is "dir/a", whose slash shows that the dot belongs to a folder.
  it.each([
    [
      {
        name: 'a.pdf',
        path: '',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
      'docx',
    ],
    [{ name: 'a', path: '', mimeType: 'application/msword' }, 'doc'],
    [{ name: 'a.DOCX', path: '', mimeType: '' }, 'docx'],
    [{ name: '', path: '/x/a.Doc', mimeType: '' }, 'doc'],
    [{ name: '', path: '/x.dir/a', mimeType: '' }, undefined],
    [{ name: 'a.txt', path: '/x/a.txt', mimeType: 'text/plain' }, undefined],
  ])('second way: %o is %s', (f, kind) => {
    expect(kindOfChosenFile(f)).toBe(kind);
  });
});
