// Converts raw JSON values into the type a request names. A failed conversion
// never throws: it gives no data and a debug line beginning "asT<".

import { isDeclaredModel } from './defineModel';
import { isJsonObject, type Json, type ModelType } from './jsonRead';

/**
 * index.ts takes these names from this module, so they are passed on from here.
 */
export { isJsonObject, type Json, type ModelType };

/** A plain value type, coerced leniently. */
export interface PlainType<T> {
  readonly typeName: string;
  /**
   * The presence of this key is what marks a plain type in coerce, so a model class must not have
   * a static member called "plain".
   */
  readonly plain: 'text' | 'int' | 'double' | 'bool' | 'dateTime' | 'map' | 'any';
  /** Only carries T. */
  readonly _t?: T;
}

export type TypeToken<T> = ModelType<T> | PlainType<T>;

/**
 * The casts attach T, which no property here holds at run time. The type names appear in log
 * lines, and tests match on them.
 */
export const Types = {
  text: { typeName: 'String', plain: 'text' } as PlainType<string>,
  int: { typeName: 'int', plain: 'int' } as PlainType<number>,
  double: { typeName: 'double', plain: 'double' } as PlainType<number>,
  bool: { typeName: 'bool', plain: 'bool' } as PlainType<boolean>,
  dateTime: { typeName: 'DateTime', plain: 'dateTime' } as PlainType<Date>,
  map: { typeName: 'Map<String, dynamic>', plain: 'map' } as PlainType<Json>,
  any: { typeName: 'dynamic', plain: 'any' } as PlainType<unknown>,
};

/**
 * instanceof throws when its right side is not callable, and the interface alone would admit a
 * plain object; hence the check for a function first.
 */
function isInstanceOf(value: unknown, type: ModelType<unknown>): boolean {
  return typeof type === 'function' && value instanceof type;
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

/**
 * Thrown in coerce and caught in asT. It sets no name of its own, so its log text starts with
 * "Error:".
 */
class ConversionError extends Error {}

/**
 * Expects a value that is neither null nor undefined; asT filters those. Each plain case returns
 * or throws, so the code after the switch deals with model types alone. An int that does not parse
 * gives undefined without a log line, whereas the other refusals throw.
 */
function coerce<T>(type: TypeToken<T>, value: unknown): T | undefined {
  if ('plain' in type) {
    switch (type.plain) {
      case 'any':
        return value as T;
      case 'text':
        return textForm(value) as T;
      case 'int': {
        if (typeof value === 'number' && Number.isInteger(value)) return value as T;
        const s = textForm(value).trim();
        if (/^[+-]?\d+$/.test(s)) return Number.parseInt(s, 10) as T;
        // Number('') is 0, so empty text is turned into NaN by hand. Other numeric text is cut
        // toward zero: "12.7" gives 12 and "-3.9" gives -3. The number 12.7 takes the same path
        // through its text form.
        const f = s === '' ? NaN : Number(s);
        return Number.isFinite(f) ? (Math.trunc(f) as T) : undefined;
      }
      case 'double': {
        if (typeof value === 'number') return value as T;
        const s = textForm(value).trim();
        const f = s === '' ? NaN : Number(s);
        if (Number.isNaN(f)) throw new ConversionError(`FormatException: Invalid double ${s}`);
        return f as T;
      }
      case 'bool': {
        if (typeof value === 'boolean') return value as T;
        const s = textForm(value);
        if (s === '1') return true as T;
        if (s === '0') return false as T;
        // Text other than "1" and "true" ends as false and not as a failure, so "yes" and "2" both
        // give false.
        return (s === 'true') as T;
      }
      case 'dateTime': {
        if (value instanceof Date) return value as T;
        const s = textForm(value);
        // Date parsing of free text differs between engines, so the text must start with a
        // yyyy-mm-dd shape. A timestamp in digits therefore fails.
        const d = /^\d{4}-\d{2}-\d{2}/.test(s) ? new Date(s) : new Date(NaN);
        if (Number.isNaN(d.getTime())) throw new ConversionError(`FormatException: Invalid date format ${s}`);
        return d as T;
      }
      case 'map':
        if (!isJsonObject(value))
          throw new ConversionError(`type '${typeof value}' is not a subtype of type '${type.typeName}'`);
        return value as T;
    }
  }
  // Must come before the JSON object check, which an instance would also pass; it would then be
  // read a second time into a new object.
  if (isInstanceOf(value, type)) return value as T;
  // The model types are the ones declared with defineModel; each reads with its own fromJson.
  if (!isDeclaredModel(type)) throw new ConversionError(`${type.typeName} unimplemented`);
  if (!isJsonObject(value))
    throw new ConversionError(`type '${typeof value}' is not a subtype of type 'Map<String, dynamic>'`);
  // Called on the given type itself, so a subclass token yields the subclass. Errors from the
  // reader pass up to asT.
  return type.fromJson(value) as T;
}

function logFailure(type: TypeToken<unknown>, e: unknown): void {
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  console.debug(`asT<${type.typeName}> ${String(e)} ${stack}`);
}

export const ModelFactory = {
  // Absent and failed values both give undefined; a caller that needs the difference finds it in
  // the log alone. Errors thrown by a model's reader are caught here too.
  asT<T>(type: TypeToken<T>, value: unknown): T | undefined {
    if (value === undefined || value === null) return undefined;
    try {
      return coerce(type, value);
    } catch (e) {
      logFailure(type, e);
      return undefined;
    }
  },

  convert<T>(type: TypeToken<T>, value: unknown): T | undefined {
    if (value === undefined || value === null) return undefined;
    return ModelFactory.asT(type, value);
  },

  /**
   * Converts a JSON array item by item. Items that fail are logged and left
   * out; the ones that convert are kept, so one bad item does not empty a list.
   */
  convertList<T>(type: TypeToken<T>, value: unknown): T[] | undefined {
    if (value === undefined || value === null) return undefined;
    // This check runs outside asT, so the failure is logged directly and in the same format. The
    // result is an empty list, while an absent value gives undefined.
    if (!Array.isArray(value)) {
      logFailure(
        type,
        new ConversionError(`type '${typeof value}' is not a subtype of type 'List<dynamic>'`),
      );
      return [];
    }
    const out: T[] = [];
    value.forEach((item, index) => {
      const converted = ModelFactory.asT(type, item);
      // Covers null items and unparsable ints too, which asT drops silently, so each loss leaves a
      // line with its index. Later items move up: if items 1 and 2 of four fail, item 3 lands at
      // index 1.
      if (converted === undefined) {
        console.debug(`asT<${type.typeName}> item ${index} left out`);
      } else {
        out.push(converted);
      }
    });
    return out;
  },
};
