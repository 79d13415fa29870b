import { isRecord } from './isRecord';

/** The part of a JSON schema that answers are read by: plain data, walked here without a validator. */
export interface ReadableSchema {
  readonly type?: string;
  readonly required?: readonly string[];
  readonly properties?: Readonly<Record<string, ReadableSchema>>;
  readonly items?: ReadableSchema;
}

const FAILED = Symbol('failed');

const isPart = (schema: ReadableSchema) => schema.type === 'object' || schema.type === 'array';

function scalarOf(schema: ReadableSchema, value: unknown): unknown {
  switch (schema.type) {
    case 'string':
      return typeof value === 'string' ? value : FAILED;
    case 'number':
    case 'integer':
      // Any finite number reaches the screen as it came; the screens show figures without formatting.
      return typeof value === 'number' && Number.isFinite(value) ? value : FAILED;
    case 'boolean':
      return typeof value === 'boolean' ? value : FAILED;
    default:
      return FAILED;
  }
}

/** What a required figure or text reads as when the answer has none of its type: "not known". */
function fallbackOf(schema: ReadableSchema): unknown {
  switch (schema.type) {
    case 'string':
      return '';
    case 'number':
    case 'integer':
      return 0;
    case 'boolean':
      return false;
    default:
      return FAILED;
  }
}

function read(schema: ReadableSchema, value: unknown): unknown {
  if (schema.type === 'array') {
    if (!Array.isArray(value) || !schema.items) return FAILED;
    const items = schema.items;
    // One bad row must not break a screen: it is dropped.
    return value.map((entry) => read(items, entry)).filter((entry) => entry !== FAILED);
  }
  if (schema.type !== 'object') return scalarOf(schema, value);
  if (!isRecord(value)) return FAILED;
  const required = schema.required ?? [];
  const result: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(schema.properties ?? {})) {
    const got = name in value ? read(member, value[name]) : FAILED;
    if (got !== FAILED) result[name] = got;
    else if (required.includes(name)) {
      // A missing part is a failed answer; a missing figure or text is one the screen shows as not known.
      if (isPart(member)) return FAILED;
      result[name] = fallbackOf(member);
    }
  }
  return result;
}

/**
 * An answer read member by member against its wire schema: null when it or a required record or list
 * in it is missing; a figure or text of another type reads as not known (0, the empty text); an optional
 * member of another type is left out; list entries that do not read are dropped; members the schema
 * does not name are dropped.
 */
export function readBySchema<T>(schema: ReadableSchema, value: unknown): T | null {
  const got = read(schema, value);
  return got === FAILED ? null : (got as T);
}
