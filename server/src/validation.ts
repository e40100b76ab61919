import type { FastifySchemaCompiler } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';

/** The keys of an object schema that only names texts, each required or not; undefined if it asks for more. */
export function plainTextKeys(schema: unknown): Map<string, boolean> | undefined {
  if (!(schema instanceof z.ZodObject)) return undefined;
  const keys = new Map<string, boolean>();
  for (const [name, field] of Object.entries(schema.shape as Record<string, unknown>)) {
    const optional = field instanceof z.ZodOptional;
    const inner: unknown = optional ? (field as z.ZodOptional).unwrap() : field;
    if (!(inner instanceof z.ZodString) || (inner.def.checks?.length ?? 0) > 0 || inner.def.coerce) return undefined;
    keys.set(name, !optional);
  }
  return keys;
}

/**
 * Query keys and path parameters reach a route as texts from our parsers, and most of their schemas only name
 * them: those are checked by a look at each key, where a parse cost as much as the rest of a cached answer.
 * What fails the look, and every other schema, is zod's to judge and to word.
 */
export const routeValidator: FastifySchemaCompiler<z.ZodType> = (route) => {
  const judged = validatorCompiler(route);
  const keys =
    route.httpPart === 'querystring' || route.httpPart === 'params' ? plainTextKeys(route.schema) : undefined;
  if (!keys) return judged;
  return (data) => {
    if (typeof data !== 'object' || data === null) return judged(data);
    const given = data as Record<string, unknown>;
    for (const [name, required] of keys) {
      const value = given[name];
      if (value === undefined ? required : typeof value !== 'string') return judged(data);
    }
    return { value: data };
  };
};
