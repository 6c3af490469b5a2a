// A model names each field once, with its JSON key and kind; its reader and its
// JSON form both come from that table, so the two cannot drift apart.

import {
  intOr,
  intTextOr,
  listJson,
  optInt,
  optModel,
  optModelList,
  optNumber,
  optText,
  optTextList,
  orNull,
  reqInt,
  reqText,
  textOr,
  type Json,
  type JsonModel,
  type ListOptions,
  type ModelType,
} from './jsonRead';

/** How one field is read from its JSON key and written back. */
export interface FieldKind<V> {
  /** Throws on a value of the wrong JSON type, so the whole reading fails. */
  read(json: Json, key: string): V | undefined;
  write(value: V | undefined): unknown;
  /** False for a field that is read but never written. */
  readonly written: boolean;
  /** False for a key that is only checked: its value is not kept. */
  readonly kept: boolean;
}

function kind<V>(
  read: (json: Json, key: string) => V | undefined,
  write: (value: V | undefined) => unknown = orNull,
): FieldKind<V> {
  return { read, write, written: true, kept: true };
}

/** The field kinds; absent values are written as null, integers as JSON numbers. */
export const field = {
  /** Text or absent. */
  text: kind(optText),
  textOr: (fallback: string) => kind((json, key) => textOr(json, key, fallback)),
  /** A missing key or a null fails the reading. */
  requiredText: kind(reqText),
  /** Integer or absent. */
  int: kind(optInt),
  intOr: (fallback: number) => kind((json, key) => intOr(json, key, fallback)),
  requiredInt: kind(reqInt),
  /** Any JSON number, held as a floating-point value. */
  number: kind(optNumber),
  /** An integer the server sends as decimal text; written as a number. */
  intText: (fallback: number) => kind((json, key) => intTextOr(json, key, fallback)),
  textList: (options?: ListOptions) => kind((json, key) => optTextList(json, key, options)),
  model: <M extends JsonModel>(type: ModelType<M>) =>
    kind<M>(
      (json, key) => optModel(json, key, (j) => type.fromJson(j) as M),
      (value) => value?.toJson() ?? null,
    ),
  modelList: <M extends JsonModel>(type: ModelType<M>, options?: ListOptions) =>
    kind<M[]>(
      (json, key) => optModelList(json, key, type.typeName, (j) => type.fromJson(j) as M, options),
      listJson,
    ),
  /** A rule of one model's own. */
  custom: kind,
  /** Read, but left out of the JSON form. */
  readOnly: <V>(of: FieldKind<V>): FieldKind<V> => ({ ...of, written: false }),
  /** Set in memory only: never read from JSON nor written to it. */
  inMemory: <V>(): FieldKind<V> => ({ read: () => undefined, write: orNull, written: false, kept: true }),
  /** A key whose JSON type is checked (a wrong one fails the reading) but whose value is dropped. */
  checkedOnly: <V>(of: FieldKind<V>): FieldKind<never> => ({
    read: (json, key) => void of.read(json, key),
    write: () => null,
    written: false,
    kept: false,
  }),
};

type Spec = FieldKind<unknown> | readonly [key: string, kind: FieldKind<unknown>];

/** Field name to kind, or to [JSON key, kind] where the key differs; in the JSON form's order. */
export type FieldTable = Record<string, Spec>;

type ValueOf<S> = S extends readonly [string, FieldKind<infer V>]
  ? V
  : S extends FieldKind<infer V>
    ? V
    : never;

/** The fields a table gives a model, each optional; checked-only keys give none. */
export type FieldsOf<F extends FieldTable> = {
  -readonly [K in keyof F as [ValueOf<F[K]>] extends [never] ? never : K]?: ValueOf<F[K]>;
};

export interface Fields<D> {
  /** Every kept field of the table; a key of the wrong JSON type throws. */
  read(json: Json): D;
  /** The JSON form: the written fields in table order. */
  write(model: object): Json;
  /** Every kept field, absent: what a model made without JSON holds. */
  blank(): D;
}

interface Entry {
  readonly name: string;
  readonly key: string;
  readonly kind: FieldKind<unknown>;
}

export function fieldTable<F extends FieldTable>(table: F): Fields<FieldsOf<F>> {
  const entries: Entry[] = Object.entries(table).map(([name, spec]) => {
    const [key, kind] = isKeyed(spec) ? spec : [name, spec];
    return { name, key, kind };
  });
  return {
    read(json) {
      const out: Record<string, unknown> = {};
      for (const e of entries) {
        const value = e.kind.read(json, e.key);
        if (e.kind.kept) out[e.name] = value;
      }
      return out as FieldsOf<F>;
    },
    write(model) {
      const values = model as Record<string, unknown>;
      const out: Json = {};
      for (const e of entries) if (e.kind.written) out[e.key] = e.kind.write(values[e.name]);
      return out;
    },
    blank() {
      const out: Record<string, unknown> = {};
      for (const e of entries) if (e.kind.kept) out[e.name] = undefined;
      return out as FieldsOf<F>;
    },
  };
}

function isKeyed(spec: Spec): spec is readonly [string, FieldKind<unknown>] {
  return Array.isArray(spec);
}
