import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { Value, type ValueError } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';
import { HttpError } from '../http/errors';

export const CHECK_FIELDS = 'Check the highlighted fields';

/** Plain words for one failed check of a field. */
function words(error: ValueError): string {
  const schema = error.schema as Record<string, unknown>;
  if (typeof schema.fail === 'string') return schema.fail;
  if (error.value === undefined) return 'This field is required';
  if (typeof error.value === 'string' && error.value.length === 0 && schema.minLength) return 'This field is required';
  if (schema.minLength !== undefined && typeof error.value === 'string' && error.value.length < Number(schema.minLength)) return `At least ${String(schema.minLength)} characters`;
  if (schema.maxLength !== undefined && typeof error.value === 'string' && error.value.length > Number(schema.maxLength)) return `At most ${String(schema.maxLength)} characters`;
  if (schema.minimum !== undefined && typeof error.value === 'number' && error.value < Number(schema.minimum)) return `At least ${String(schema.minimum)}`;
  if (schema.maximum !== undefined && typeof error.value === 'number' && error.value > Number(schema.maximum)) return `At most ${String(schema.maximum)}`;
  if (schema.maxItems !== undefined && Array.isArray(error.value) && error.value.length > Number(schema.maxItems)) return `At most ${String(schema.maxItems)} items`;
  if (schema.minItems !== undefined && Array.isArray(error.value) && error.value.length < Number(schema.minItems)) return schema.minItems === 1 ? 'Add at least one' : `At least ${String(schema.minItems)} items`;
  if (schema.type === 'integer') return 'A whole number is needed here';
  if (schema.type === 'number') return 'A number is needed here';
  if (schema.type === 'boolean') return 'Yes or no is needed here';
  if (schema.pattern === '^([01]\\d|2[0-3]):[0-5]\\d$') return 'A time as HH:mm is needed here';
  if (typeof schema.pattern === 'string' && String(schema.pattern).startsWith('^/media/')) return 'Upload a picture or pick one of the venue\u2019s';
  return 'This value is not valid here';
}

/** The field errors of a value, keyed by path ("name", "times.0.start_time"); the first error of each path. */
export function fieldErrors(check: TypeCheck<TSchema>, value: unknown): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const error of check.Errors(value)) {
    const path = error.path.split('/').filter(Boolean).join('.') || '_';
    errors[path] ??= words(error);
  }
  return errors;
}

const compiled = new WeakMap<TSchema, TypeCheck<TSchema>>();

function checkOf(schema: TSchema): TypeCheck<TSchema> {
  let check = compiled.get(schema);
  if (!check) compiled.set(schema, (check = TypeCompiler.Compile(schema)));
  return check;
}

/**
 * The back office's validator: every bad field is named in its own words (`errors`), not only the
 * first. Query and path fields arrive as text and are converted first; a body is taken as JSON, with
 * fields the record does not have dropped.
 */
export const adminValidator: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = checkOf(schema);
  return (data: unknown) => {
    let value = httpPart === 'body' ? Value.Clean(schema, Value.Clone(data)) : Value.Convert(schema, Value.Clone(data));
    if (httpPart !== 'body') value = Value.Default(schema, value);
    if (check.Check(value)) return { value };
    const errors = fieldErrors(check, value);
    const error = new HttpError(400, CHECK_FIELDS, { errors });
    return { error };
  };
};
