// Helpers of the group declarations: the companion of every wire enumeration, and request
// records whose constructor takes its own arguments.
import { enumName, type AnyRecordClass, type RecordInit, type WireEnum } from '../wire';

export interface EnumExt<V extends string> {
  /** The wire text: the value's text form without the enumeration's name and the point. */
  name(value: V): string;
  /** Each value by its name, for callers that pick one. */
  readonly values: { readonly [K in V]: K };
  /** Value to JSON text, as request bodies write it. */
  readonly enumMap: { readonly [K in V]: string };
}

export function enumExt<V extends string>(def: WireEnum<V>): EnumExt<V> {
  const table = Object.freeze(Object.fromEntries(def.values.map((v) => [v, v]))) as {
    readonly [K in V]: K;
  };
  return Object.freeze({
    name: (value: V) => enumName(def, value),
    values: table,
    enumMap: table,
  });
}

/** A record class whose constructor takes `A`, turned into the record's fields by `prepare`
 * (which may refuse them); reading, writing and equality stay those of `Base`. */
export type RecordClassWith<C extends AnyRecordClass, A> = Pick<C, 'recordName' | 'fields' | 'fromJson'> & {
  new (args: A): InstanceType<C>;
  readonly prototype: InstanceType<C>;
};

export function recordWithConstructor<C extends AnyRecordClass, A>(
  Base: C,
  prepare: (args: A) => RecordInit<C['fields']>,
): RecordClassWith<C, A> {
  function Record(args: A) {
    return new Base(prepare(args));
  }
  Record.prototype = Base.prototype as object;
  Object.defineProperties(Record, {
    name: { value: Base.recordName },
    recordName: { value: Base.recordName },
    fields: { value: Base.fields as unknown },
    fromJson: { value: (json: Parameters<C['fromJson']>[0]) => Base.fromJson(json) },
  });
  return Record as unknown as RecordClassWith<C, A>;
}
