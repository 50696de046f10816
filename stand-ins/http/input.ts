import * as v from 'valibot';
import { isNonBlank } from '../../src/api/wire/bodies';
import { badInput } from './errors';

/**
 * Request bodies are read with the wire contract's schemas (src/api/wire/bodies); a body they
 * refuse is answered 400 with a French text naming the first field at fault. Path parameters are
 * read here.
 */

type SchemaIssue = v.BaseIssue<unknown>;

/** A schema as found in an object's entries: its kind, and what it expects for a literal. */
interface EntryLike {
  type?: string;
  expects?: string;
}

function fieldOf(issue: SchemaIssue): string {
  let field = '';
  for (const item of issue.path ?? []) {
    field += typeof item.key === 'number' ? `[${item.key}]` : `${field === '' ? '' : '.'}${String(item.key)}`;
  }
  return field;
}

function expectedText(type: string, expects: string | null | undefined, field: string): string {
  switch (type) {
    case 'string':
      return `Le champ « ${field} » doit être un texte.`;
    case 'number':
    case 'safe_integer':
    case 'integer':
      return `Le champ « ${field} » doit être un nombre entier.`;
    case 'boolean':
      return `Le champ « ${field} » doit valoir true ou false.`;
    case 'array':
      return `Le champ « ${field} » doit être une liste.`;
    case 'literal':
    case 'picklist':
      return `Le champ « ${field} » doit valoir ${expects ?? 'une autre valeur'}.`;
    default:
      return `Le champ « ${field} » n’est pas valable.`;
  }
}

/** The French text for the first issue of a body read with `schema`. */
function issueText(issue: SchemaIssue, schema: v.GenericSchema): string {
  const field = fieldOf(issue);
  const key = issue.path?.length === 1 ? issue.path[0]?.key : undefined;
  // A key left out is reported by the object itself; the text is the one its value's schema
  // would give for a value of the wrong type.
  if (issue.type === 'object' && issue.input === undefined && typeof key === 'string') {
    const entry = (schema as { entries?: Record<string, EntryLike> }).entries?.[key];
    if (entry?.type !== undefined) return expectedText(entry.type, entry.expects, field);
  }
  if (issue.type === 'check' && issue.requirement === isNonBlank) return `Le champ « ${field} » ne peut pas être vide.`;
  return expectedText(issue.type, issue.expected, field);
}

/** The body read by `schema`, or a 400 ApiError in French. */
export function readBody<S extends v.GenericSchema>(body: unknown, schema: S): v.InferOutput<S> {
  // An array would otherwise be reported as an object without its first key.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badInput('Le corps de la requête doit être un objet JSON.');
  }
  const read = v.safeParse(schema, body, { abortEarly: true });
  if (read.success) return read.output;
  throw badInput(issueText(read.issues[0], schema));
}

/** Path identifiers come as decimal text; "12abc", "-1" or "1e3" are no identifier. */
export function pathId(value: string | undefined, field: string): number {
  if (value === undefined || !/^\d{1,15}$/.test(value)) {
    throw badInput(`Le paramètre « ${field} » doit être un identifiant numérique.`);
  }
  return Number(value);
}
