import { isRecord } from './isRecord';

/** The part of JSON Schema that the wire schemas use; plain data, walked here without a validator. */
export interface WireSchema {
  readonly type?: string;
  readonly required?: readonly string[];
  readonly properties?: Readonly<Record<string, WireSchema>>;
  /** false: no other members; a schema: every other member is of it. */
  readonly additionalProperties?: boolean | WireSchema;
  readonly items?: WireSchema;
  readonly maxItems?: number;
  readonly anyOf?: readonly WireSchema[];
  readonly enum?: readonly unknown[];
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly pattern?: string;
  readonly minimum?: number;
  readonly maximum?: number;
}

const FAILED = Symbol('failed');

/**
 * How a walk takes a value. A check fails at the first miss, as the server checks a request; a read
 * keeps what it can: a list entry or an optional member that does not read is left out.
 */
interface Walk {
  readonly check: boolean;
  /** In a read: a required figure or text that is missing or of another type reads as not known. */
  readonly notKnown: boolean;
}

const CHECK: Walk = { check: true, notKnown: false };

const patterns = new Map<string, RegExp>();

// Read as the server's validator reads them: as Unicode expressions, lengths in code points.
function matchesPattern(pattern: string, text: string): boolean {
  let expression = patterns.get(pattern);
  if (!expression) patterns.set(pattern, (expression = new RegExp(pattern, 'u')));
  return expression.test(text);
}

const codePoints = (text: string) => [...text].length;

function matchesText(schema: WireSchema, value: string): boolean {
  const length = schema.minLength !== undefined || schema.maxLength !== undefined ? codePoints(value) : 0;
  return (
    (schema.minLength === undefined || length >= schema.minLength) &&
    (schema.maxLength === undefined || length <= schema.maxLength) &&
    (schema.pattern === undefined || matchesPattern(schema.pattern, value))
  );
}

function matchesFigure(schema: WireSchema, value: number, walk: Walk): boolean {
  return (
    Number.isFinite(value) &&
    // A read takes any finite figure as it came: the screens show figures without formatting.
    (schema.type === 'number' || !walk.check || Number.isInteger(value)) &&
    (schema.minimum === undefined || value >= schema.minimum) &&
    (schema.maximum === undefined || value <= schema.maximum)
  );
}

function matchesScalar(schema: WireSchema, value: unknown, walk: Walk): boolean {
  switch (schema.type) {
    case undefined:
      return true;
    case 'null':
      return value === null;
    case 'string':
      return typeof value === 'string' && matchesText(schema, value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
    case 'integer':
      return typeof value === 'number' && matchesFigure(schema, value, walk);
    default:
      return false;
  }
}

/** What a required figure or text reads as when the answer has none of its type. */
function notKnownOf(schema: WireSchema): unknown {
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

function walkList(schema: WireSchema, value: unknown, walk: Walk): unknown {
  if (!Array.isArray(value) || (schema.maxItems !== undefined && value.length > schema.maxItems)) return FAILED;
  const items = schema.items;
  if (!items) return walk.check ? value : FAILED;
  const entries = value.map((entry) => walkValue(items, entry, walk));
  if (walk.check) return entries.includes(FAILED) ? FAILED : value;
  // One bad row must not break a screen: it is dropped.
  return entries.filter((entry) => entry !== FAILED);
}

function walkRecord(schema: WireSchema, value: unknown, walk: Walk): unknown {
  if (!isRecord(value)) return FAILED;
  const properties = schema.properties ?? {};
  const required = schema.required ?? [];
  const others = schema.additionalProperties;
  if (walk.check) {
    // A member whose value is undefined counts as left out, as it is in JSON.
    const fits =
      required.every((name) => value[name] !== undefined) &&
      Object.entries(value).every(([name, member]) => {
        const of = Object.hasOwn(properties, name) ? properties[name] : others;
        if (typeof of === 'boolean' || of === undefined) return of !== false;
        return member === undefined || walkValue(of, member, walk) !== FAILED;
      });
    return fits ? value : FAILED;
  }
  // Members the schema does not name are dropped, unless it lets them ride along or says what they are.
  const result: Record<string, unknown> = {};
  if (others === true || typeof others === 'object') {
    for (const [name, member] of Object.entries(value)) {
      if (Object.hasOwn(properties, name)) continue;
      const got = others === true ? member : walkValue(others, member, walk);
      // Defined, not assigned: a member named "__proto__" stays a member and never becomes the prototype.
      if (got !== FAILED)
        Object.defineProperty(result, name, { value: got, enumerable: true, writable: true, configurable: true });
    }
  }
  for (const [name, member] of Object.entries(properties)) {
    const got = Object.hasOwn(value, name) ? walkValue(member, value[name], walk) : FAILED;
    if (got !== FAILED) result[name] = got;
    else if (required.includes(name)) {
      // A missing record or list fails the whole; a missing figure or text may be one shown as not known.
      const fallback = walk.notKnown ? notKnownOf(member) : FAILED;
      if (fallback === FAILED) return FAILED;
      result[name] = fallback;
    }
  }
  return result;
}

function walkValue(schema: WireSchema, value: unknown, walk: Walk): unknown {
  let got = value;
  if (schema.anyOf) {
    got = FAILED;
    for (const branch of schema.anyOf) if ((got = walkValue(branch, value, walk)) !== FAILED) break;
    if (got === FAILED) return FAILED;
  }
  if (schema.enum && !schema.enum.includes(value)) return FAILED;
  if (schema.type === 'object') return walkRecord(schema, value, walk);
  if (schema.type === 'array') return walkList(schema, value, walk);
  return matchesScalar(schema, value, walk) ? got : FAILED;
}

/** Whether a value is what the wire schema describes, by the rules the server checks requests by. */
export function matchesSchema(schema: WireSchema, value: unknown): boolean {
  return walkValue(schema, value, CHECK) !== FAILED;
}

export interface ReadOptions {
  /**
   * Whether a required figure or text that is missing or of another type reads as not known (0, the empty
   * text, false), as the screens show it; otherwise it fails the whole. On unless said otherwise.
   */
  readonly notKnown?: boolean;
}

/**
 * A value read member by member against its wire schema, so that a member of the wrong type never reaches
 * a screen: null when it or a required member of it does not read; an optional member that does not read
 * is left out; list entries that do not read are dropped; members the schema does not name are dropped
 * unless it lets them ride along.
 */
export function readBySchema<T>(schema: WireSchema, value: unknown, options: ReadOptions = {}): T | null {
  const got = walkValue(schema, value, { check: false, notKnown: options.notKnown ?? true });
  return got === FAILED ? null : (got as T);
}
