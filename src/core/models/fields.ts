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
  type ModelInit,
} from './jsonRead';

/** How one field is read from its JSON key and written back. */
export interface FieldKind<V> {
  /** Throws on a value of the wrong JSON type, so the whole reading fails. */
  read(json: Json, key: string): V | undefined;
  write(value: V | undefined): unknown;
  /** False for a field that is read but never written. */
  readonly written: boolean;
}

/** What a nested model's kind needs of its class. */
export interface NestedModel<M extends JsonModel> {
  readonly typeName: string;
  fromJson(json: Json): M;
}

function kind<V>(
  read: (json: Json, key: string) => V | undefined,
  write: (value: V | undefined) => unknown = orNull,
): FieldKind<V> {
  return { read, write, written: true };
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
  model: <M extends JsonModel>(type: NestedModel<M>) =>
    kind<M>(
      (json, key) => optModel(json, key, (j) => type.fromJson(j)),
      (value) => value?.toJson() ?? null,
    ),
  modelList: <M extends JsonModel>(type: NestedModel<M>, options?: ListOptions) =>
    kind<M[]>(
      (json, key) => optModelList(json, key, type.typeName, (j) => type.fromJson(j), options),
      listJson,
    ),
  /** A rule of one model's own. */
  custom: kind,
  /** Read, but left out of the JSON form. */
  readOnly: <V>(of: FieldKind<V>): FieldKind<V> => ({ ...of, written: false }),
};

type Data<M> = ModelInit<M>;

/** Field name to kind, or to [JSON key, kind] where the key differs; in the JSON form's order. */
export type FieldTable<M> = {
  [K in keyof Data<M>]?:
    FieldKind<NonNullable<Data<M>[K]>> | readonly [key: string, kind: FieldKind<NonNullable<Data<M>[K]>>];
};

export interface Fields<M> {
  /** Every field of the table; a key of the wrong JSON type throws. */
  read(json: Json): Data<M>;
  /** The JSON form: the written fields in table order. */
  write(model: M): Json;
}

interface Entry {
  readonly name: string;
  readonly key: string;
  readonly kind: FieldKind<unknown>;
}

export function fieldTable<M>(table: FieldTable<M>): Fields<M> {
  const entries: Entry[] = Object.entries(table).map(([name, spec]) => {
    const [key, kind] = Array.isArray(spec) ? spec : [name, spec];
    return { name, key: key as string, kind: kind as FieldKind<unknown> };
  });
  return {
    read(json) {
      const out: Record<string, unknown> = {};
      for (const e of entries) out[e.name] = e.kind.read(json, e.key);
      return out as Data<M>;
    },
    write(model) {
      const values = model as Record<string, unknown>;
      const out: Json = {};
      for (const e of entries) if (e.kind.written) out[e.key] = e.kind.write(values[e.name]);
      return out;
    },
  };
}
