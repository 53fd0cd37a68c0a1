// The OpenAPI document is built from the schemas the routes validate with: every route is in it
// with its parameters, the real answers fit what it describes, and a query its schema refuses
// gets the service's own error body.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Ajv2020 from 'ajv/dist/2020';
import {
  InfoQuerySchema,
  MultipleQuerySchema,
  PairQuerySchema,
  SearchQuerySchema,
} from '@talvory/medicine-api/schemas';
import { startServer, type RunningServer } from '../src/server/start';
import { jsonSchemaOf, type JsonSchema } from '../src/server/wireSchemas';
import { SAMPLE_CODES } from '../src/sample-codes';

const { coumadine5, kardegic160, doliprane1000 } = SAMPLE_CODES;
const NOWHERE = '3400999999999';
const SERTRALINE_ALMUS_50 = '3400937016605';
const BACK_IN_SUPPLY = '3400931376330'; // TERALITHE 250 mg
const IN_MILLILITRES = '3400934392511';

interface Operation {
  parameters?: { name: string; in: string; required: boolean; schema: Record<string, unknown> }[];
  responses: Record<string, { content?: { 'application/json': { schema: Record<string, unknown> } } }>;
}
interface Document {
  openapi: string;
  paths: Record<string, { get?: Operation }>;
  components: { schemas: Record<string, unknown> };
}

let server: RunningServer;
let doc: Document;

beforeAll(async () => {
  server = await startServer({ sample: true, port: 0 });
  doc = (await (await fetch(`${server.url}/openapi.json`)).json()) as Document;
});
afterAll(async () => server?.close());

/** The schema with the document's shared schemas put in place of their references. */
function resolved(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(resolved);
  if (value === null || typeof value !== 'object') return value;
  const ref = (value as { $ref?: unknown }).$ref;
  if (typeof ref === 'string') {
    const name = ref.replace('#/components/schemas/', '');
    expect(doc.components.schemas, ref).toHaveProperty(name);
    return resolved(doc.components.schemas[name]);
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolved(v)]));
}

function documented(path: string, status: number): JsonSchema {
  const schema = doc.paths[path]?.get?.responses[String(status)]?.content?.['application/json'].schema;
  expect(schema, `${path} ${status}`).toBeDefined();
  return resolved(schema) as JsonSchema;
}

// A validator of the document's own draft, apart from the one the service checks queries with.
const ajv = new Ajv2020({ allErrors: true, strict: false }).addFormat('date', /^\d{4}-\d\d-\d\d$/);

describe('the OpenAPI document', () => {
  it.each([
    ['/info', InfoQuerySchema, [200, 400, 404]],
    ['/info/leaflet', InfoQuerySchema, [200, 400, 404]],
    ['/info/alternatives', InfoQuerySchema, [200, 400, 404]],
    ['/interactions/interactions', PairQuerySchema, [200, 400, 404]],
    ['/interactions/multiple-interactions', MultipleQuerySchema, [200, 400]],
    ['/search', SearchQuerySchema, [200, 400, 503]],
  ] as const)('describes %s with the parameters it validates', (path, query, statuses) => {
    const op = doc.paths[path]?.get;
    expect(op).toBeDefined();
    const parameters = op?.parameters ?? [];
    expect(parameters.map((p) => [p.name, p.in, p.required])).toEqual(
      Object.entries(query.entries).map(([name, entry]) => [name, 'query', entry.type !== 'optional']),
    );
    const properties = jsonSchemaOf(query).properties as Record<string, JsonSchema>;
    for (const p of parameters) {
      const { description: _moved, ...rule } = properties[p.name] ?? {};
      expect(rule, p.name).toHaveProperty('type');
      expect(p.schema, p.name).toMatchObject(rule);
    }
    expect(Object.keys(op?.responses ?? {}).map(Number)).toEqual(statuses);
  });

  it('lists exactly the service routes, the document itself left out', () => {
    expect(doc.openapi).toBe('3.1.0');
    expect(Object.keys(doc.paths).sort()).toEqual([
      '/health',
      '/info',
      '/info/alternatives',
      '/info/leaflet',
      '/interactions/interactions',
      '/interactions/multiple-interactions',
      '/search',
    ]);
  });

  // The routes send pre-serialised bytes, so nothing but this keeps the schema and the answer in step.
  it.each([
    ['/info', `?cip=${coumadine5}`, 200],
    ['/info', `?cip=${NOWHERE}`, 404],
    // In supply tension, its box counted; a medicine back in supply; one measured in millilitres.
    ['/info', `?cip=${SERTRALINE_ALMUS_50}`, 200],
    ['/info', `?cip=${BACK_IN_SUPPLY}`, 200],
    ['/info', `?cip=${IN_MILLILITRES}`, 200],
    ['/info/alternatives', `?cip=${SERTRALINE_ALMUS_50}`, 200],
    ['/info/alternatives', `?cip=${doliprane1000}`, 200],
    ['/info/alternatives', `?cip=${NOWHERE}`, 404],
    ['/info/leaflet', `?cip=${kardegic160}`, 200],
    ['/interactions/interactions', `?cip1=${coumadine5}&cip2=${kardegic160}`, 200],
    ['/interactions/interactions', `?cip1=${coumadine5}&cip2=${coumadine5}`, 200],
    ['/interactions/interactions', `?cip1=${coumadine5}&cip2=${NOWHERE}`, 404],
    [
      '/interactions/multiple-interactions',
      `?cips=${coumadine5}&cips=${kardegic160}&cips=${doliprane1000}&cips=${NOWHERE}&cips=12`,
      200,
    ],
    [
      '/interactions/multiple-interactions',
      `?cips=${coumadine5}&cips=${kardegic160}&cip=${kardegic160}`,
      200,
    ],
    ['/interactions/multiple-interactions', '?cip=12', 400],
    ['/search', '?q=doliprane&limit=3', 200],
    ['/search', '?q=', 400],
    ['/health', '', 200],
  ] as const)('describes the answer of %s%s (%i)', async (path, query, status) => {
    const res = await fetch(`${server.url}${path}${query}`);
    expect(res.status).toBe(status);
    const body: unknown = await res.json();
    const validate = ajv.compile(documented(path, status));
    const valid = validate(body);
    expect(validate.errors ?? []).toEqual([]);
    expect(valid).toBe(true);
  });
});

describe('a query its schema refuses', () => {
  // Where several parameters are wrong, the first in the route's order is named, whatever rule
  // the validator looked at first.
  it.each([
    ['/info', 'cip must be given once'],
    [`/info?cip=${coumadine5}&cip=${coumadine5}`, 'cip must be given once'],
    ['/info?cip=34009356930991', 'cip must be a 13-digit CIP code'],
    ['/info/leaflet?cip=3400935693O99', 'cip must be a 13-digit CIP code'],
    ['/interactions/interactions?cip1=1234', 'cip1 must be a 13-digit CIP code'],
    ['/interactions/interactions?cip2=1234', 'cip1 must be given once'],
    [`/interactions/interactions?cip1=${coumadine5}&cip2=%E2%80%8B`, 'cip2 must be a 13-digit CIP code'],
    [`/interactions/interactions?cip1=${coumadine5}&cip2=1&cip2=2`, 'cip2 must be given once'],
    ['/interactions/multiple-interactions?cip=1234', 'cips must be given, one code per value'],
    [`/interactions/multiple-interactions?${'cips=3400935693099&'.repeat(101)}cip=1234`, 'at most 100 codes'],
    [`/interactions/multiple-interactions?cips=${coumadine5}&cip=1234`, 'cip must be a 13-digit CIP code'],
    [
      `/interactions/multiple-interactions?cips=${coumadine5}&cip=${coumadine5}&cip=${coumadine5}`,
      'cip must be given once',
    ],
    [
      `/interactions/multiple-interactions?cips=${coumadine5}&cip=${kardegic160}`,
      'cip must be one of the cips',
    ],
    ['/search?limit=1234', 'q must be given once, 1 to 200 characters, not only spaces'],
    ['/search?q=%20%09%20&limit=1234', 'q must be given once, 1 to 200 characters, not only spaces'],
    ['/search?q=1234&limit=1234', 'limit must be a whole number from 1 to 50'],
  ])('%s gets a fixed message naming the fault', async (pathAndQuery, message) => {
    const res = await fetch(`${server.url}${pathAndQuery}`);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ error: 'bad_request', message });
    // Nothing typed comes back: every value above holds "1234" or a sample code.
    expect(text).not.toMatch(/1234|3400/);
  });
});
