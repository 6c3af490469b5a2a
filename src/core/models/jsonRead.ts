// Field readers shared by the model classes. A key of the wrong JSON type
// throws, so a reader fails as a whole and the model factory logs it.

export type Json = Record<string, unknown>;

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A model type as its readers see it: its name for log lines (minified class
 * names are not stable), its instances and its JSON reader.
 */
export interface ModelType<T> {
  readonly typeName: string;
  readonly prototype: T;
  fromJson(json: Json): unknown;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function wrongType(key: string, expected: string, v: unknown): never {
  throw new TypeError(`"${key}" is not ${expected} (got ${kindOf(v)})`);
}

function missing(key: string): never {
  throw new TypeError(`"${key}" is required`);
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export function optText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') wrongType(key, 'a text', v);
  return v;
}

export function textOr(json: Json, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

export function reqText(json: Json, key: string): string {
  return optText(json, key) ?? missing(key);
}

export function optInt(json: Json, key: string): number | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrongType(key, 'an integer', v);
  return v;
}

export function intOr(json: Json, key: string, fallback: number): number {
  return optInt(json, key) ?? fallback;
}

export function reqInt(json: Json, key: string): number {
  return optInt(json, key) ?? missing(key);
}

/** Any JSON number, held as a floating-point value. */
export function optNumber(json: Json, key: string): number | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number') wrongType(key, 'a number', v);
  return v;
}

/**
 * An integer the server sends as decimal text. The JSON forms write these as
 * numbers, so an integer number is taken too: cached lists must read back.
 */
export function intTextOr(json: Json, key: string, fallback: number): number {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) wrongType(key, 'an integer', v);
    return v;
  }
  if (typeof v !== 'string') wrongType(key, 'a text holding an integer', v);
  const s = v.trim();
  if (!/^[+-]?\d+$/.test(s)) throw new TypeError(`"${key}" is not a decimal integer: ${v}`);
  return Number.parseInt(s, 10);
}

/** A nested JSON object read by the given reader; absent when missing. */
export function optModel<T>(json: Json, key: string, reader: (j: Json) => T): T | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (!isJsonObject(v)) wrongType(key, 'an object', v);
  return reader(v);
}

/** How a list field treats an item that does not read. */
export interface ListOptions {
  /**
   * Position matters (table rows, the cells of a row): a bad item fails the
   * whole record instead of shifting the items after it.
   */
  readonly ordered?: boolean;
}

/**
 * An array whose items are read one by one. Where order does not matter, items
 * that fail are logged and left out, so one bad entry does not cost the record.
 */
function readList<T>(
  json: Json,
  key: string,
  typeName: string,
  item: (v: unknown) => T,
  options: ListOptions = {},
): T[] | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) wrongType(key, 'an array', v);
  const out: T[] = [];
  v.forEach((raw, index) => {
    try {
      out.push(item(raw));
    } catch (e) {
      if (options.ordered) throw new TypeError(`"${key}" item ${index}: ${messageOf(e)}`);
      console.debug(`asT<${typeName}> "${key}" item ${index} left out: ${String(e)}`);
    }
  });
  return out;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function optTextList(json: Json, key: string, options?: ListOptions): string[] | undefined {
  return readList(
    json,
    key,
    'String',
    (v) => {
      if (typeof v !== 'string') wrongType(key, 'a text item', v);
      return v;
    },
    options,
  );
}

export function optModelList<T>(
  json: Json,
  key: string,
  typeName: string,
  reader: (j: Json) => T,
  options?: ListOptions,
): T[] | undefined {
  return readList(
    json,
    key,
    typeName,
    (v) => {
      if (!isJsonObject(v)) wrongType(key, 'an object item', v);
      return reader(v);
    },
    options,
  );
}

/** Absent fields are written as null. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** Common text form of the models: the JSON text of their JSON form. */
export abstract class JsonModel {
  abstract toJson(): Json;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export function listJson(list: readonly JsonModel[] | undefined): Json[] | null {
  return list === undefined ? null : list.map((m) => m.toJson());
}
