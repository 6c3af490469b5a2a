// A model is declared once, as its field table: its class, its type, its
// reader and its JSON form all come from that table. A model that needs more
// (a getter, its own text form) extends the class defineModel gives.

import { fieldTable, type Fields, type FieldsOf, type FieldTable } from './fields';
import { JsonModel, type Json } from './jsonRead';

const declared = Symbol('declared model');

/** The class defineModel gives: made with some or none of its fields, or read from JSON. */
export interface ModelClass<D, I> {
  new (init?: Partial<D>): I;
  readonly prototype: I;
  readonly typeName: string;
  /** Reads into the class it is called on, so a subclass reads into itself. */
  fromJson<M>(this: new (init?: Partial<D>) => M, json: Json): M;
}

interface Options<B> {
  /** A base class whose fields the table reads as it says; the ones it leaves out stay absent. */
  readonly base?: abstract new () => B;
}

/** A model with its JSON form, whose JSON text is also its text form. */
export function defineModel<F extends FieldTable, B extends JsonModel = JsonModel>(
  name: string,
  fields: F,
  options?: Options<B>,
): ModelClass<FieldsOf<F>, B & FieldsOf<F> & { toJson(): Json }>;
/** A model that is only read: it has no JSON form. */
export function defineModel<F extends FieldTable>(
  name: string,
  fields: F,
  options: { readonly jsonForm: false },
): ModelClass<FieldsOf<F>, FieldsOf<F>>;
export function defineModel(
  name: string,
  fields: FieldTable,
  options: Options<JsonModel> & { readonly jsonForm?: false } = {},
): ModelClass<object, object> {
  const table = fieldTable(fields);
  const Base = options.jsonForm === false ? Object : withJsonForm(options.base ?? JsonModel, table);

  class Model extends Base {
    static readonly typeName = name;
    static readonly [declared] = true;

    constructor(init: object = {}) {
      super();
      Object.assign(this, table.blank(), init);
    }

    static fromJson<M>(this: new (init?: object) => M, json: Json): M {
      return new this(table.read(json));
    }
  }
  Object.defineProperty(Model, 'name', { value: name });
  return Model;
}

function withJsonForm(base: abstract new () => JsonModel, table: Fields<object>): new () => JsonModel {
  class WithJsonForm extends base {
    toJson(): Json {
      return table.write(this);
    }
  }
  return WithJsonForm;
}

/** Whether a type was declared with defineModel (a subclass of one counts). */
export function isDeclaredModel(type: unknown): boolean {
  return typeof type === 'function' && (type as { [declared]?: boolean })[declared] === true;
}
