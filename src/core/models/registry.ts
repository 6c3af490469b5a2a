// The model registry: which reader turns a JSON object into each model type.
// Each model module registers its own types when it loads (a feature's too), so
// any code that can name a type has its reader registered.

import type { Json } from './jsonRead';

/** A model class: a named reader of JSON objects. Minified class names are not stable, so the name is explicit. */
export interface RegisteredModel<T = unknown> {
  readonly typeName: string;
  fromJson(json: Json): T;
}

export type ModelReader = (json: Json) => unknown;

const readers = new Map<string, ModelReader>();

export function registerModels(types: readonly RegisteredModel[]): void {
  for (const type of types) readers.set(type.typeName, (json) => type.fromJson(json));
}

/** Registers one type, with a reader of its own when given. */
export function registerModel<T>(
  type: RegisteredModel<T>,
  reader: (json: Json) => T = (json) => type.fromJson(json),
): void {
  readers.set(type.typeName, reader);
}

export function readerOf(typeName: string): ModelReader | undefined {
  return readers.get(typeName);
}
