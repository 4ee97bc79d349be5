import { isWrittenAsReal } from './json';

/**
 * The one rule set of every answer model. A model is declared as the table of its JSON keys, in
 * order, each with its field kind:
 *
 *   export class Config extends model({ id: int, money: text, ... }) {}
 *
 * The declared class gets a field per key (empty = undefined), a constructor taking any of those
 * fields, `Config.fromJson(json)` and `config.toJson()`.
 *
 * Types are strict because screens trust a parsed model: a present value of another JSON type
 * than its field's fails the whole parse, while a missing key or null leaves the field empty.
 */

/** Thrown by `fromJson` when a value has the wrong JSON type; the message starts with its path. */
export class ModelParseError extends Error {
  override readonly name = 'ModelParseError';

  constructor(
    /** Where the value sits, e.g. "data.config[2].id"; empty for the top-level value. */
    readonly path: string,
    expected: string,
  ) {
    super(path === '' ? `expected ${expected}` : `${path}: expected ${expected}`);
  }
}

/** What `toJson` returns for a field whose key must be left out. */
const OMIT: unique symbol = Symbol('omit');

/** How one field is read from its JSON value and written back. */
export interface FieldKind<T> {
  /** `value` is present (not undefined or null) and sits at `container[key]`. */
  read(value: unknown, container: object, key: string, path: string): T;
  write(value: T | undefined): unknown;
}

export type Schema = Readonly<Record<string, FieldKind<unknown>>>;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/** The fields of a model declared by `S`, each possibly empty. */
export type ModelFields<S extends Schema> = { [K in keyof S]: ValueOf<S[K]> | undefined };

export interface ModelInstance {
  toJson(): Record<string, unknown>;
}

/** A declared model class: what `record` and `list` take. */
export interface ModelType<T extends ModelInstance> {
  new (): T;
  readonly fields: Schema;
}

/** The base class that `model` returns, to be extended by the named model. */
export interface ModelClass<S extends Schema> {
  new (init?: Partial<ModelFields<S>>): ModelFields<S> & ModelInstance;
  /** The key table, in order. */
  readonly fields: S;
  /** Parses a decoded JSON object; throws ModelParseError on a value of the wrong type. */
  fromJson<T extends ModelInstance>(this: ModelType<T>, json: unknown): T;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON integer. "1.0" is refused: an int field takes only numbers written without fraction. */
export const int: FieldKind<number> = {
  read(value, container, key, path) {
    if (typeof value !== 'number' || !Number.isInteger(value) || isWrittenAsReal(container, key)) {
      throw new ModelParseError(path, 'int');
    }
    return value;
  },
  write: (value) => value ?? null,
};

/** A JSON string. */
export const text: FieldKind<string> = {
  read(value, _container, _key, path) {
    if (typeof value !== 'string') throw new ModelParseError(path, 'text');
    return value;
  },
  write: (value) => value ?? null,
};

/** Any JSON value, kept exactly as it came. */
export const any: FieldKind<unknown> = {
  read: (value) => value,
  write: (value) => value ?? null,
};

/** A nested model; its key is written only when the field holds a record. */
export function record<T extends ModelInstance>(type: () => ModelType<T>): FieldKind<T> {
  return {
    read: (value, _container, _key, path) => parseModel(type(), value, path),
    write: (value) => (value === undefined ? OMIT : value.toJson()),
  };
}

/** A list of models; its key is written only when the field holds a list, even an empty one. */
export function list<T extends ModelInstance>(type: () => ModelType<T>): FieldKind<T[]> {
  return {
    read(value, _container, _key, path) {
      if (!Array.isArray(value)) throw new ModelParseError(path, 'list');
      const item = type();
      return value.map((element: unknown, index) => parseModel(item, element, `${path}[${index}]`));
    },
    write: (value) => (value === undefined ? OMIT : value.map((item) => item.toJson())),
  };
}

function parseModel<T extends ModelInstance>(type: ModelType<T>, json: unknown, path: string): T {
  if (!isObject(json)) throw new ModelParseError(path, 'object');
  // The no-argument constructor may set defaults; every key is assigned below, so a parse never
  // keeps one.
  const result = new type();
  const fields: Record<string, unknown> = result as unknown as Record<string, unknown>;
  for (const [key, kind] of Object.entries(type.fields)) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    fields[key] =
      value === undefined || value === null
        ? undefined
        : kind.read(value, json, key, path === '' ? key : `${path}.${key}`);
  }
  return result;
}

/** Declares a model by its key table; see the top of this file. */
export function model<const S extends Schema>(fields: S): ModelClass<S> {
  class Model implements ModelInstance {
    static readonly fields = fields;

    static fromJson<T extends ModelInstance>(this: ModelType<T>, json: unknown): T {
      return parseModel(this, json, '');
    }

    constructor(init?: Partial<Record<string, unknown>>) {
      // Every key becomes an own field, in table order, so an empty field is still there.
      for (const key of Object.keys(fields)) {
        Object.defineProperty(this, key, {
          value: init?.[key],
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    }

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      const values = this as unknown as Record<string, unknown>;
      for (const [key, kind] of Object.entries(fields)) {
        const written = kind.write(values[key]);
        if (written !== OMIT) json[key] = written;
      }
      return json;
    }
  }
  // The field members are made per key by the constructor, which the type system cannot follow
  // from the table; this is the one place where the table's types are attached to the class.
  return Model as unknown as ModelClass<S>;
}
