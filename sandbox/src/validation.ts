// Checks incoming requests against openapi.json and words the first problem so that it names
// the offending key, e.g. "`details[0].routes.origin.latitude` must be number or null".
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { ErrorObject, ValidateFunction } from 'ajv';
import type { Ajv2020 as Ajv2020Class } from 'ajv/dist/2020.js';

/**
 * Turns the API document into one validator per operation id, each answering null for a valid
 * request or a single sentence about the first error. The document's schemas are registered once
 * with Ajv; a body is checked by the named schema that `variantOf` or the operation itself points
 * to, and query parameters by a small object schema put together here. Ajv's error then goes
 * through `describe`, which uses `keyPath` to write the place in the request as a reader would.
 */
const require = createRequire(import.meta.url);
const Ajv2020 = require('ajv/dist/2020.js') as typeof Ajv2020Class;

export const openApiPath = new URL('../openapi.json', import.meta.url);

type Doc = {
  paths: Record<
    string,
    Record<
      string,
      {
        operationId: string;
        parameters?: { name: string; in: string; required: boolean; schema: unknown }[];
        requestBody?: { content: Record<string, { schema: { $ref?: string; oneOf?: { $ref: string }[] } }> };
        responses: Record<string, { content?: Record<string, { schema: { $ref: string } }> }>;
      }
    >
  >;
  components: { schemas: Record<string, unknown> };
};

export function loadOpenApi(): Doc {
  return JSON.parse(readFileSync(openApiPath, 'utf8')) as Doc;
}

export function createAjv(doc: Doc) {
  // Ajv stops at the first error, the only one reported. With `strict` on, it would throw on
  // schema keywords it does not know.
  const ajv = new Ajv2020({ allErrors: false, strict: false });
  // The id `openapi` is the base that `schemaRef` puts before a `#/components/...` reference; the
  // two must stay the same.
  ajv.addSchema({ $id: 'openapi', components: doc.components } as never);
  return ajv;
}

const schemaRef = (ref: string) => `openapi${ref}`;

/** Picks the one body variant a request means, so that its errors are about that variant. */
const variantOf: Record<string, (body: Record<string, unknown>) => string> = {
  // The keys are operation ids. An operation whose body lists several schemas needs an entry here,
  // or its first request throws. An unknown `grant_type` falls to the exchange variant and gets
  // that schema's error.
  tokens: (b) => (b.grant_type === 'refresh_token' ? 'TokenRefreshRequest' : 'TokenExchangeRequest'),
  signUp: (b) => (b.type === 'ORGANIZATION' ? 'SignUpOrganizationRequest' : 'SignUpPersonRequest'),
  price: (b) =>
    b.service === 'NATIONWIDE'
      ? 'NationwidePriceRequest'
      : b.service === 'INTERNATIONAL'
        ? 'InternationalPriceRequest'
        : 'IntracityPriceRequest',
  book: (b) => {
    if (b.delivery_option === 'EXPRESS') return 'ExpressBookingRequest';
    // Only the first delivery decides the variant; an empty or missing list ends at the same-day
    // one.
    const first = Array.isArray(b.deliveries) ? (b.deliveries[0] as Record<string, unknown> | undefined) : undefined;
    if (first?.service === 'NATIONWIDE') return 'NationwideBookingRequest';
    if (first?.service === 'INTERNATIONAL') return 'InternationalBookingRequest';
    return 'SameDayBookingRequest';
  },
};

/**
 * Turns `/details/0/routes` into `details[0].routes`; an empty pointer, meaning the whole body,
 * gives an empty string. `~1` is decoded before `~0`, because the other order would turn an
 * escaped `~1` (`~01`) into a slash.
 */
function keyPath(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((acc, p) => (/^\d+$/.test(p) ? `${acc}[${p}]` : acc ? `${acc}.${p}` : p), '');
}

export function describe(e: ErrorObject, where: string): string {
  const at = keyPath(e.instancePath);
  const inside = at ? ` in \`${at}\`` : '';
  const p = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'required':
      // Ajv's path points at the object that lacks the key, so the key's own name is added from
      // the parameters.
      return `${where}: missing key \`${at ? `${at}.` : ''}${String(p.missingProperty)}\``;
    case 'additionalProperties':
      return `${where}: unexpected key \`${at ? `${at}.` : ''}${String(p.additionalProperty)}\``;
    case 'type':
      // A list of types becomes `number,null` as a string, hence the replaced comma.
      return `${where}: \`${at || '(body)'}\` must be ${String(p.type).replace(',', ' or ')}`;
    case 'const':
      return `${where}: \`${at}\` must be ${JSON.stringify(p.allowedValue)}`;
    case 'enum':
      return `${where}: \`${at}\` must be one of ${(p.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    default:
      return `${where}: ${at ? `\`${at}\` ` : ''}${e.message ?? 'is invalid'}${inside && !at ? inside : ''}`;
  }
}

export interface RequestValidator {
  /**
   * Either check is absent when the operation has no JSON body or no query parameters.
   */
  body?: (body: unknown) => string | null;
  query?: (query: Record<string, unknown>) => string | null;
}

export function buildRequestValidators(doc: Doc): Map<string, RequestValidator> {
  const ajv = createAjv(doc);
  const out = new Map<string, RequestValidator>();
  const compiled = new Map<string, ValidateFunction>();
  const get = (ref: string) => {
    let v = compiled.get(ref);
    if (!v) {
      // Ajv compiles a body schema when it is first asked for; the map then shares it between
      // operations.
      v = ajv.getSchema(schemaRef(ref)) as ValidateFunction;
      compiled.set(ref, v);
    }
    return v;
  };
  for (const methods of Object.values(doc.paths)) {
    for (const op of Object.values(methods)) {
      const id = op.operationId;
      const v: RequestValidator = {};
      const json = op.requestBody?.content['application/json']?.schema;
      if (json) {
        const refs = json.oneOf ? json.oneOf.map((o) => o.$ref) : [json.$ref as string];
        v.body = (body) => {
          // Must come before `variantOf`, which reads properties of the body.
          if (body === null || typeof body !== 'object' || Array.isArray(body))
            return 'Invalid request body: expected a JSON object';
          const name =
            refs.length === 1 ? refs[0] : `#/components/schemas/${variantOf[id](body as Record<string, unknown>)}`;
          const fn = get(name);
          if (fn(body)) return null;
          // Ajv keeps the errors on the function itself and the next call overwrites them, so they
          // are read at once.
          return describe(fn.errors![0], 'Invalid request body');
        };
      }
      const queryParams = (op.parameters ?? []).filter((p) => p.in === 'query');
      if (queryParams.length > 0) {
        const schema = {
          type: 'object',
          properties: Object.fromEntries(queryParams.map((p) => [p.name, p.schema])),
          required: queryParams.filter((p) => p.required).map((p) => p.name),
        };
        // Compiled while building, apart from the `openapi` schema. Values are not coerced, so
        // they must arrive in the types the schema asks for, and parameters it does not list pass.
        const fn = ajv.compile(schema);
        v.query = (query) => (fn(query) ? null : describe(fn.errors![0], 'Invalid query'));
      }
      out.set(id, v);
    }
  }
  return out;
}
