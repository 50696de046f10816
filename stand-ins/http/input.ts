import { badInput } from './errors';

/**
 * Readers for request bodies and path parameters. Each one either returns a value of the expected
 * type or throws an ApiError naming the field in French; nothing is coerced.
 */
export type Reader<T> = (value: unknown, field: string) => T;

export const text: Reader<string> = (value, field) => {
  if (typeof value !== 'string') throw badInput(`Le champ « ${field} » doit être un texte.`);
  return value;
};

export const nonBlankText: Reader<string> = (value, field) => {
  const result = text(value, field);
  if (result.trim() === '') throw badInput(`Le champ « ${field} » ne peut pas être vide.`);
  return result;
};

export const integer: Reader<number> = (value, field) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badInput(`Le champ « ${field} » doit être un nombre entier.`);
  }
  return value;
};

export const boolean: Reader<boolean> = (value, field) => {
  if (typeof value !== 'boolean') throw badInput(`Le champ « ${field} » doit valoir true ou false.`);
  return value;
};

export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value, field) => {
    if (!Array.isArray(value)) throw badInput(`Le champ « ${field} » doit être une liste.`);
    return value.map((entry, index) => item(entry, `${field}[${index}]`));
  };
}

export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, field) => (value === undefined || value === null ? undefined : reader(value, field));
}

type Shape = Record<string, Reader<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** Reads a JSON object body field by field; fields not in the shape are ignored. */
export function readBody<S extends Shape>(body: unknown, shape: S): Read<S> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badInput('Le corps de la requête doit être un objet JSON.');
  }
  const source = body as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const [field, reader] of Object.entries(shape)) {
    result[field] = reader(source[field], field);
  }
  return result as Read<S>;
}

/** Path identifiers come as decimal text; "12abc", "-1" or "1e3" are no identifier. */
export function pathId(value: string | undefined, field: string): number {
  if (value === undefined || !/^\d{1,15}$/.test(value)) {
    throw badInput(`Le paramètre « ${field} » doit être un identifiant numérique.`);
  }
  return Number(value);
}
