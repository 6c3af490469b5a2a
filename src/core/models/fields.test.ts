import { describe, expect, it, vi } from 'vitest';
import { defineModel } from './defineModel';
import { field, fieldTable } from './fields';
import type { Json } from './jsonRead';

class Tag extends defineModel('Tag', { id: field.int, label: field.text }) {}

const note = fieldTable({
  count: ['n', field.intText(0)],
  id: field.requiredInt,
  title: field.textOr(''),
  secret: field.readOnly(field.text),
  main: field.model(Tag),
  tags: field.modelList(Tag),
  lines: field.textList({ ordered: true }),
});

describe('fieldTable', () => {
  it('reads every field from its key and writes the JSON form in table order', () => {
    const read = note.read({
      id: 3,
      n: '12',
      secret: 's',
      main: { id: 1, label: 'a' },
      tags: [{ id: 2 }],
      lines: ['x', 'y'],
    });
    expect(read).toEqual({
      count: 12,
      id: 3,
      title: '',
      secret: 's',
      main: new Tag({ id: 1, label: 'a' }),
      tags: [new Tag({ id: 2, label: undefined })],
      lines: ['x', 'y'],
    });
    const json = note.write(read);
    // Deep equality ignores key order, so the order is checked by itself; the read-only secret
    // must be missing here.
    expect(Object.keys(json)).toEqual(['n', 'id', 'title', 'main', 'tags', 'lines']);
    expect(json).toEqual({
      n: 12,
      id: 3,
      title: '',
      main: { id: 1, label: 'a' },
      tags: [{ id: 2, label: null }],
      lines: ['x', 'y'],
    });
  });

  it('checks a checked-only key without keeping it, and leaves an in-memory field out of JSON', () => {
    const policy = fieldTable({
      id: field.int,
      callback: field.checkedOnly(field.text),
      picked: field.inMemory<string>(),
    });
    expect(policy.read({ id: 1, callback: 'cb', picked: 'x' })).toStrictEqual({ id: 1, picked: undefined });
    expect(() => policy.read({ callback: { url: 'x' } })).toThrow(/"callback" is not a text/);
    expect(policy.write({ id: 1, picked: 'x' })).toStrictEqual({ id: 1 });
    expect(policy.blank()).toStrictEqual({ id: undefined, picked: undefined });
  });

  it('writes absent fields as null and reads its own JSON form back', () => {
    const json = note.write({ id: 1 });
    // Fallbacks apply on reading only: the absent title is written as null, not as an empty text.
    expect(json).toEqual({ n: null, id: 1, title: null, main: null, tags: null, lines: null });
    // A null counts as absent, so the count written as null comes back as its fallback 0.
    expect(note.read(JSON.parse(JSON.stringify(json)) as Json)).toMatchObject({ id: 1, count: 0 });
  });

  it.each([
    ['a required key missing', {}, /"id" is required/],
    ['a text of the wrong type', { id: 1, title: 5 }, /"title" is not a text/],
    ['a nested model of the wrong type', { id: 1, main: { label: 2 } }, /"label" is not a text/],
    [
      'a bad item of an ordered list',
      { id: 1, lines: ['x', 2, 'z'] },
      /"lines" item 1: "lines" is not a text item/,
    ],
  ])('fails as a whole on %s', (_label, json, message) => {
    expect(() => note.read(json)).toThrow(message);
  });

  it('leaves out and logs the bad items of a list whose order does not matter', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Item 1 fails because its id is a text, item 2 because 7 is not an object; the ids 1 and 4
    // keep their order.
    expect(note.read({ id: 1, tags: [{ id: 1 }, { id: 'x' }, 7, { id: 4 }] }).tags?.map((t) => t.id)).toEqual(
      [1, 4],
    );
    // The first 22 characters end right after the one-digit index, which keeps the error wording
    // out of the check.
    expect(debug.mock.calls.map((c) => String(c[0]).slice(0, 22))).toEqual([
      'asT<Tag> "tags" item 1',
      'asT<Tag> "tags" item 2',
    ]);
  });
});
