/*
 * Runs ModelFactory over small inputs and checks both the converted value and the debug lines it
 * writes. The factory gives undefined where a conversion fails, so the log is what tells a refused
 * value from an absent one. A table covers the plain types; separate cases cover how models are
 * recognised and read, and how a list drops bad items yet keeps the rest in order. Tests that look
 * at the log call debugLines before converting.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineModel } from './defineModel';
import { field } from './fields';
import { ModelFactory, Types, type TypeToken } from './modelFactory';
import { UserInfo } from './userInfo';

/** A list item whose id must read as an integer, as the catalogue items' does. */
class ContentItem extends defineModel('ContentItem', { id: field.intText(0) }) {}

/**
 * Silences console.debug and returns a function that reads the recorded calls when it is invoked,
 * so it has to be invoked after the conversion. The first argument is enough because the factory
 * passes each log line as a single string.
 */
function debugLines() {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => String(c[0]));
}

describe('asT of plain values', () => {
  // The last column separates two kinds of undefined: the text "x" as an int gives undefined
  // quietly, while as a double it throws inside the factory and leaves a line.
  const cases: [string, TypeToken<unknown>, unknown, unknown, boolean][] = [
    // label, type, value, result, logs
    ['int of text 12', Types.int, '12', 12, false],
    ['int of text 12.7', Types.int, '12.7', 12, false],
    ['int of text -3.9', Types.int, '-3.9', -3, false],
    ['int of number 12.0', Types.int, 12.0, 12, false],
    ['int of text x', Types.int, 'x', undefined, false],
    ['int of empty text', Types.int, '', undefined, false],
    ['double of text 1.5', Types.double, '1.5', 1.5, false],
    ['double of text x', Types.double, 'x', undefined, true],
    ['bool of 1', Types.bool, 1, true, false],
    ['bool of text 1', Types.bool, '1', true, false],
    ['bool of text true', Types.bool, 'true', true, false],
    ['bool of 0', Types.bool, 0, false, false],
    ['bool of text yes', Types.bool, 'yes', false, false],
    ['text of number 5', Types.text, 5, '5', false],
    ['text of bool', Types.text, true, 'true', false],
    ['map of a map', Types.map, { a: 1 }, { a: 1 }, false],
    ['map of an array', Types.map, [1], undefined, true],
    ['map of a text', Types.map, 'a', undefined, true],
    ['date-time of text x', Types.dateTime, 'x', undefined, true],
    ['any of an array', Types.any, [1, 'a'], [1, 'a'], false],
    ['null', Types.text, null, undefined, false],
  ];

  it.each(cases)('%s', (_label, type, value, result, logs) => {
    const lines = debugLines();
    expect(ModelFactory.asT(type, value)).toEqual(result);
    // The closing "> " in the prefix ties a line to exactly this type name.
    const asTLines = lines().filter((l) => l.startsWith(`asT<${type.typeName}> `));
    expect(asTLines.length > 0).toBe(logs);
  });

  // The Z fixes the instant in UTC, so the expected text does not depend on the time zone of the
  // machine.
  it('reads an ISO date-time', () => {
    const d = ModelFactory.asT(Types.dateTime, '2024-05-06T07:08:09Z');
    expect(d?.toISOString()).toBe('2024-05-06T07:08:09.000Z');
  });
});

describe('asT of models', () => {
  it("reads a JSON object with the model's own reader", () => {
    const user = ModelFactory.asT(UserInfo, { uid: 7, name: '小墨' });
    expect(user).toBeInstanceOf(UserInfo);
    expect(user?.uid).toBe(7);
  });

  it('gives a model instance back unchanged', () => {
    const user = new UserInfo({ uid: 1 });
    // toBe compares identity, so an equal copy read again from the instance's fields would fail
    // here.
    expect(ModelFactory.asT(UserInfo, user)).toBe(user);
  });

  // The first two values fail inside the model's reader. The third is an array, which is turned
  // away before the reader runs even though its item would read.
  it.each([
    ['a missing required key', { name: 'x' }, '"uid" is required'],
    ['a key of the wrong type', { uid: '7' }, '"uid" is not an integer'],
    ['a value that is no object', [{ uid: 7 }], 'is not a subtype'],
  ])('gives absent and a log line for %s', (_label, value, message) => {
    const lines = debugLines();
    expect(ModelFactory.asT(UserInfo, value)).toBeUndefined();
    expect(lines().some((l) => l.startsWith('asT<UserInfo> ') && l.includes(message))).toBe(true);
  });

  it('refuses a type not declared as a model with " unimplemented"', () => {
    const lines = debugLines();
    // Has the static members a model type needs, so it compiles as a token; what it lacks is the
    // declaration through defineModel.
    class Unknown {
      static readonly typeName = 'Unknown';
      static fromJson(): Unknown {
        return new Unknown();
      }
    }
    expect(ModelFactory.asT(Unknown, {})).toBeUndefined();
    expect(lines().some((l) => l.startsWith('asT<Unknown> ') && l.includes('Unknown unimplemented'))).toBe(
      true,
    );
  });

  it('knows a model by its type, not by its name', () => {
    // A class that only shares the name of a model is no model.
    const lines = debugLines();
    class Lookalike {
      static readonly typeName = 'UserInfo';
      static fromJson(): Lookalike {
        return new Lookalike();
      }
    }
    // The value would read as a real UserInfo, so undefined here shows that the shared name was
    // not used to find a reader.
    expect(ModelFactory.asT(Lookalike, { uid: 3 })).toBeUndefined();
    expect(lines().some((l) => l.includes('UserInfo unimplemented'))).toBe(true);
  });

  it('reads a model declared later, and a subclass into the subclass', () => {
    const Extra = defineModel('ExtraForTest', { n: field.int });
    class Doubled extends Extra {
      get twice(): number {
        return (this.n ?? 0) * 2;
      }
    }
    expect(ModelFactory.asT(Extra, { n: 2 })?.n).toBe(2);
    // The subclass is never declared on its own, yet it is accepted and its own fromJson builds a
    // Doubled: n = 2 gives twice = 4.
    const doubled = ModelFactory.asT(Doubled, { n: 2 });
    expect(doubled).toBeInstanceOf(Doubled);
    expect(doubled?.twice).toBe(4);
    expect(ModelFactory.convertList(Doubled, [{ n: 1 }])?.[0]?.twice).toBe(2);
  });
});

describe('convert and convertList', () => {
  it('gives absent for an absent value', () => {
    expect(ModelFactory.convert(UserInfo, undefined)).toBeUndefined();
    expect(ModelFactory.convertList(ContentItem, undefined)).toBeUndefined();
    expect(ModelFactory.convertList(ContentItem, null)).toBeUndefined();
  });

  it('converts every item of a list in order', () => {
    // The text "3.5" becomes 3 because int conversion cuts the fraction off.
    expect(ModelFactory.convertList(Types.int, ['1', 2, '3.5'])).toEqual([1, 2, 3]);
  });

  it('keeps the items that convert and logs the others', () => {
    const lines = debugLines();
    const list = ModelFactory.convertList(ContentItem, [{ id: '1' }, null, { id: 'x' }, { id: '4' }]);
    expect(list?.map((i) => i.id)).toEqual([1, 4]);
    // Item 2 also leaves a line with its error; filtering on "item" keeps just the lines that
    // carry an index, which count positions in the input and not in the result.
    expect(lines().filter((l) => l.startsWith('asT<ContentItem> item'))).toEqual([
      'asT<ContentItem> item 1 left out',
      'asT<ContentItem> item 2 left out',
    ]);
  });

  it('gives an empty list for a list with one null item', () => {
    debugLines();
    // An array whose items all fail stays an empty list, distinct from the undefined of an absent
    // list.
    expect(ModelFactory.convertList(ContentItem, [null])).toEqual([]);
  });

  it('gives an empty list and a log line for a value that is no array', () => {
    const lines = debugLines();
    // The object would read as a ContentItem, but a single item is not wrapped into a list.
    expect(ModelFactory.convertList(ContentItem, { id: '1' })).toEqual([]);
    expect(lines().some((l) => l.startsWith('asT<ContentItem> ') && l.includes('List<dynamic>'))).toBe(true);
  });
});
