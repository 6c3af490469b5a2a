// Tests: the checks every model of every area goes through, each run over an
// area's own table of cases.
import { expect, it, vi } from 'vitest';
import { isDeclaredModel } from './defineModel';
import type { Json, JsonModel } from './jsonRead';
import { ModelFactory } from './modelFactory';

export interface Readable {
  readonly typeName: string;
  readonly prototype: JsonModel;
  fromJson(json: Json): JsonModel;
}

/** type, fixture as the server sends it, key order of the JSON form, fields kept in memory only */
export type RoundTrip = [Readable, Json, string[], string[]];

/** type, a JSON object that reads, key, a value of the wrong JSON type */
export type WrongType = [Readable, Json, string, unknown];

function without(model: object, fields: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...model };
  for (const f of fields) delete copy[f];
  return copy;
}

export function itReadsItsJsonFormBack(roundTrips: RoundTrip[]): void {
  it.each(roundTrips.map((row) => [row[0].typeName, ...row] as const))(
    '%s',
    (_name, type, fixture, keys, memoryOnly) => {
      const x = type.fromJson(fixture);
      expect(x.toString()).toBe(JSON.stringify(x.toJson()));
      expect(Object.keys(x.toJson())).toEqual(keys);

      const back = type.fromJson(JSON.parse(x.toString()) as Json);
      expect(back).toBeInstanceOf(type as unknown as abstract new () => unknown);
      expect(without(back, memoryOnly)).toStrictEqual(without(x, memoryOnly));
      expect(back.toString()).toBe(x.toString());

      // Cached lists are written with the JSON form and read back with the model factory.
      const cached = JSON.parse(JSON.stringify([x.toJson(), x.toJson()])) as unknown;
      const list = ModelFactory.convertList(type, cached);
      expect(list).toHaveLength(2);
      expect(list?.[1]?.toString()).toBe(x.toString());
    },
  );
}

/** The round trips cover every model a module exports, but those without a JSON form. */
export function itCoversEveryModel(
  roundTrips: RoundTrip[],
  exports: Record<string, unknown>,
  withoutJsonForm: readonly Readable[] = [],
): void {
  it('covers every model with a JSON form', () => {
    const covered = roundTrips.map(([type]) => type.typeName).sort();
    const models = Object.values(exports).filter(isDeclaredModel) as Readable[];
    const declared = models.filter((m) => !withoutJsonForm.includes(m)).map((m) => m.typeName);
    expect(covered).toEqual(declared.sort());
  });
}

export function itFailsOnWrongTypes(wrongTypes: WrongType[]): void {
  it.each(wrongTypes.map((row) => [row[0].typeName, row[2], ...row] as const))(
    '%s fails on a wrong "%s"',
    (_name, _key, type, base, key, bad) => {
      expect(() => type.fromJson(base)).not.toThrow();
      expect(() => type.fromJson({ ...base, [key]: bad })).toThrow(TypeError);
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      expect(ModelFactory.asT(type, { ...base, [key]: bad })).toBeUndefined();
    },
  );
}

/** `required`: the keys each type needs, by type name. */
export function itReadsWithOptionalKeysNull(
  roundTrips: RoundTrip[],
  required: Record<string, string[]> = {},
): void {
  it.each(roundTrips.map(([type, fixture]) => [type.typeName, type, fixture] as const))(
    '%s reads with every optional key null',
    (_name, type, fixture) => {
      const keep = required[type.typeName] ?? [];
      const nulled = Object.fromEntries(
        Object.entries(fixture).map(([k, v]) => [k, keep.includes(k) ? v : null]),
      );
      expect(() => type.fromJson(nulled)).not.toThrow();
    },
  );
}
