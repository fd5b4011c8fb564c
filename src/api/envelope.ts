import { defineRecord, T, type FieldType } from './wire';

/** The answer envelope of an operation: `code`, `errorMessage`, then the payload `data`. */
export function defineEnvelope<const D extends FieldType>(name: string, data: D) {
  return defineRecord(name, { code: T.number, errorMessage: T.text, data });
}

/** The envelope of the operations whose payload, an optional text, is not read. */
export const EmptyResponseSchema = defineRecord('EmptyResponseSchema', {
  code: T.number,
  data: T.text,
  errorMessage: T.text,
});
export type EmptyResponseSchema = InstanceType<typeof EmptyResponseSchema>;
