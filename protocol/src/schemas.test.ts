import assert from 'node:assert/strict';
import { test } from 'node:test';
import * as protocol from './index.ts';

type Schema = {
  type?: string;
  required?: string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
};

function* objectSchemas(schema: Schema, path: string): Generator<[string, Schema]> {
  if (schema.properties) yield [path, schema];
  for (const [name, member] of Object.entries(schema.properties ?? {})) yield* objectSchemas(member, `${path}.${name}`);
  if (schema.items) yield* objectSchemas(schema.items, `${path}[]`);
  for (const branch of schema.anyOf ?? []) yield* objectSchemas(branch, path);
}

const schemas = Object.entries(protocol).filter(([name]) => name.endsWith('Schema')) as [string, Schema][];

test('every wire schema requires only members it describes', () => {
  assert.ok(schemas.length > 0);
  for (const [name, schema] of schemas) {
    for (const [path, object] of objectSchemas(schema, name)) {
      const described = Object.keys(object.properties ?? {});
      for (const member of object.required ?? []) assert.ok(described.includes(member), `${path} requires "${member}"`);
    }
  }
});
