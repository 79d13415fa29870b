import { isRecord } from './isRecord';

/** The part of JSON Schema that the wire schemas use; plain data, checked here without a validator. */
export interface CheckedSchema {
  readonly type?: string;
  readonly required?: readonly string[];
  readonly properties?: Readonly<Record<string, CheckedSchema>>;
  readonly additionalProperties?: boolean;
  readonly items?: CheckedSchema;
  readonly maxItems?: number;
  readonly anyOf?: readonly CheckedSchema[];
  readonly enum?: readonly unknown[];
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly pattern?: string;
  readonly minimum?: number;
  readonly maximum?: number;
}

const patterns = new Map<string, RegExp>();

// Read as the server's validator reads them: as Unicode expressions, lengths in code points.
function matchesPattern(pattern: string, text: string): boolean {
  let expression = patterns.get(pattern);
  if (!expression) patterns.set(pattern, (expression = new RegExp(pattern, 'u')));
  return expression.test(text);
}

const codePoints = (text: string) => [...text].length;

function matchesText(schema: CheckedSchema, value: string): boolean {
  const length = schema.minLength !== undefined || schema.maxLength !== undefined ? codePoints(value) : 0;
  return (
    (schema.minLength === undefined || length >= schema.minLength) &&
    (schema.maxLength === undefined || length <= schema.maxLength) &&
    (schema.pattern === undefined || matchesPattern(schema.pattern, value))
  );
}

function matchesType(schema: CheckedSchema, value: unknown): boolean {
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
      return (
        typeof value === 'number' &&
        Number.isFinite(value) &&
        (schema.type === 'number' || Number.isInteger(value)) &&
        (schema.minimum === undefined || value >= schema.minimum) &&
        (schema.maximum === undefined || value <= schema.maximum)
      );
    case 'array':
      return (
        Array.isArray(value) &&
        (schema.maxItems === undefined || value.length <= schema.maxItems) &&
        (!schema.items || value.every((entry) => matchesSchema(schema.items as CheckedSchema, entry)))
      );
    case 'object': {
      if (!isRecord(value)) return false;
      const properties = schema.properties ?? {};
      return (
        (schema.required ?? []).every((name) => value[name] !== undefined) &&
        Object.entries(value).every(([name, member]) =>
          Object.hasOwn(properties, name)
            ? member === undefined || matchesSchema(properties[name], member)
            : schema.additionalProperties !== false,
        )
      );
    }
    default:
      return false;
  }
}

/**
 * Whether a value is what the wire schema describes, by the rules the server checks requests by.
 * A member whose value is undefined counts as left out, as it is in JSON.
 */
export function matchesSchema(schema: CheckedSchema, value: unknown): boolean {
  if (schema.anyOf && !schema.anyOf.some((branch) => matchesSchema(branch, value))) return false;
  if (schema.enum && !schema.enum.includes(value)) return false;
  return matchesType(schema, value);
}
