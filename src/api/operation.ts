// Backend operations declared as data. The client and the backend double both read these
// declarations, so what one sends is exactly what the other checks.
import type { WireDateTime } from './date_time';
import type { HttpClient } from './http';
import { DEFAULT_TIMEOUT_MS, type HttpResponse } from './http';
import { writeJson } from './json';
import { buildQueryString, encodePathSegment, queryValueText, type QueryValue } from './query';
import { enumName, type AnyRecordClass, type RecordOf, type WireEnum, type WireRecord } from './wire';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type QueryType =
  | { readonly kind: 'text' }
  | { readonly kind: 'number' }
  | { readonly kind: 'integer' }
  | { readonly kind: 'dateTime' }
  | { readonly kind: 'textList' }
  | { readonly kind: 'enum'; readonly of: WireEnum<any> };

export const Q = {
  text: { kind: 'text' } as const,
  number: { kind: 'number' } as const,
  integer: { kind: 'integer' } as const,
  dateTime: { kind: 'dateTime' } as const,
  textList: { kind: 'textList' } as const,
  enumOf: <V extends string>(of: WireEnum<V>) => ({ kind: 'enum', of }) as const,
};

export interface QueryParamDef {
  readonly name: string;
  readonly type: QueryType;
  readonly required: boolean;
}

export const required = <N extends string, Ty extends QueryType>(name: N, type: Ty) =>
  ({ name, type, required: true }) as const;
export const optional = <N extends string, Ty extends QueryType>(name: N, type: Ty) =>
  ({ name, type, required: false }) as const;

export type BodyDef = null | { readonly json: AnyRecordClass } | 'multipart';

export interface OperationDef {
  readonly group: string;
  readonly name: string;
  /** The path literal; it begins with "/". */
  readonly path: string;
  /** The name of the path parameter appended to the path, if any. */
  readonly pathParam?: string;
  readonly query: readonly QueryParamDef[];
  readonly body: BodyDef;
  readonly answer: AnyRecordClass;
}

type QueryValueOf<Ty> = Ty extends { kind: 'text' }
  ? string
  : Ty extends { kind: 'number' | 'integer' }
    ? number
    : Ty extends { kind: 'dateTime' }
      ? WireDateTime
      : Ty extends { kind: 'textList' }
        ? readonly string[]
        : Ty extends { kind: 'enum'; of: WireEnum<infer V> }
          ? V
          : never;

type QueryArgs<Qs extends readonly QueryParamDef[]> = {
  readonly [P in Qs[number] as P['required'] extends true ? P['name'] : never]: QueryValueOf<P['type']>;
} & {
  readonly [P in Qs[number] as P['required'] extends true ? never : P['name']]?: QueryValueOf<
    P['type']
  > | null;
};

type PathArgs<D> = D extends { pathParam: infer N extends string } ? { readonly [K in N]: string } : unknown;

type BodyArgs<B> = B extends { json: infer C }
  ? { readonly body: RecordOf<C> }
  : B extends 'multipart'
    ? { readonly file?: Blob | null }
    : unknown;

export type OperationArgs<D extends OperationDef> = QueryArgs<D['query']> & PathArgs<D> & BodyArgs<D['body']>;

/** What an operation returns: the decoded answer and what the transport reported. */
export interface ApiResponse<R> extends Omit<HttpResponse, 'body'> {
  readonly data: R;
}

/** The backend root: scheme and authority plus its path, kept as text so that a final "/" stays. */
export class BaseUri {
  /** What every operation address starts with: the root without its query or fragment. */
  readonly prefix: string;
  constructor(readonly root: string) {
    const m = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)/.exec(root);
    this.prefix = m ? `${m[1]}${m[2]}` : root.replace(/[?#].*$/, '');
  }
}

export const UPLOAD_TIMEOUT_MS = 120_000;
/** The multipart part of an upload. */
export const UPLOAD_PART = { field: 'file', fileName: 'image.jpeg', mediaType: 'image/jpeg' } as const;

/** The path and query of one call, as sent. */
export function operationTarget(def: OperationDef, args: Record<string, unknown>): string {
  let path = def.path;
  if (def.pathParam !== undefined) path += encodePathSegment(String(args[def.pathParam]));
  const params: [string, string][] = [];
  for (const q of def.query) {
    const value = args[q.name];
    if (value === undefined || value === null) {
      if (q.required) throw new TypeError(`${def.name}: the query parameter ${q.name} is required`);
      continue;
    }
    if (q.type.kind === 'integer' && !Number.isSafeInteger(value)) {
      throw new RangeError(
        `${def.name}: the query parameter ${q.name} must be an integer, not ${String(value)}`,
      );
    }
    params.push([
      q.name,
      q.type.kind === 'enum' ? enumName(q.type.of, value as string) : queryValueText(value as QueryValue),
    ]);
  }
  return `${path}?${buildQueryString(params)}`;
}

/** Sends one operation and decodes its answer; the envelope's `code` is left to the caller. */
export async function callOperation<D extends OperationDef>(
  client: HttpClient,
  baseUri: BaseUri,
  def: D,
  args: OperationArgs<D>,
): Promise<ApiResponse<RecordOf<D['answer']>>> {
  const a = args as Record<string, unknown>;
  const url = baseUri.prefix + operationTarget(def, a);
  let body: string | FormData | undefined;
  let timeoutMs: number | undefined;
  if (def.body === 'multipart') {
    body = new FormData();
    const file = a.file as Blob | null | undefined;
    if (file)
      body.append(UPLOAD_PART.field, new Blob([file], { type: UPLOAD_PART.mediaType }), UPLOAD_PART.fileName);
    // An upload waits four times the usual wait (two minutes at the usual 30 s).
    timeoutMs = client.timeoutMs * (UPLOAD_TIMEOUT_MS / DEFAULT_TIMEOUT_MS);
  } else if (def.body !== null) {
    body = writeJson((a.body as WireRecord).toJson());
  }
  const reply = await client.send('POST', url, { body, timeoutMs });
  const { body: json, ...rest } = reply;
  return { ...rest, data: def.answer.fromJson(json) as RecordOf<D['answer']> };
}

type Method<D extends OperationDef> =
  {} extends OperationArgs<D>
    ? (args?: OperationArgs<D>) => Promise<ApiResponse<RecordOf<D['answer']>>>
    : (args: OperationArgs<D>) => Promise<ApiResponse<RecordOf<D['answer']>>>;

export type ApiGroup<Ops extends Record<string, OperationDef>> = {
  readonly [K in keyof Ops]: Method<Ops[K]>;
};

export interface ApiGroupClass<Ops extends Record<string, OperationDef>> {
  new (client: HttpClient, baseUri: BaseUri): ApiGroup<Ops>;
  readonly operations: Ops;
}

/** An API class whose methods are the given operations. */
export function defineApiGroup<const Ops extends Record<string, OperationDef>>(
  className: string,
  operations: Ops,
): ApiGroupClass<Ops> {
  class Group {
    static readonly operations = operations;
    constructor(
      readonly client: HttpClient,
      readonly baseUri: BaseUri,
    ) {}
  }
  for (const [name, def] of Object.entries(operations)) {
    Object.defineProperty(Group.prototype, name, {
      value: function (this: Group, args: Record<string, unknown> = {}) {
        return callOperation(this.client, this.baseUri, def, args as never);
      },
    });
  }
  Object.defineProperty(Group, 'name', { value: className });
  return Group as unknown as ApiGroupClass<Ops>;
}

/** An operation's declaration. */
export function op<
  const D extends Omit<OperationDef, 'query' | 'body'> & Partial<Pick<OperationDef, 'query' | 'body'>>,
>(
  def: D,
): D & {
  query: D['query'] extends readonly QueryParamDef[] ? D['query'] : readonly [];
  body: D['body'] extends BodyDef ? D['body'] : null;
} {
  return { query: [], body: null, ...def } as never;
}
