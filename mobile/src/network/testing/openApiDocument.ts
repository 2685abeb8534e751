/*
 * Lets tests hold the app's requests and decoders against the server's OpenAPI document. A test
 * loads the document, finds the operation for a sent request with `operationOf`, and passes that
 * operation and its path values to `requestMismatches`; `answerSchemaOf` gives the schema for an
 * answer. `mismatches` is the recursive core: it returns problem texts instead of throwing, and an
 * empty list means the value fits. `allowedVariants` builds altered answers from a schema, while
 * `declaredPaths` and `recordingReads` name fields in the same way so that their sets can be
 * compared.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The reference server's OpenAPI document as committed in server/openapi.json (the server
 * suite fails when it differs from what the server serves), and checks of JSON values
 * against its schemas: the subset of OpenAPI 3.0 schema keywords the server writes.
 */
export const OPENAPI_FILE = resolve(__dirname, '../../../../server/openapi.json');

/**
 * An absent keyword sets no limit: `mismatches` tests a keyword only when it is present.
 */
export interface Schema {
  type?: string;
  nullable?: boolean;
  enum?: unknown[];
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  format?: string;
}

interface Parameter {
  name: string;
  in: 'query' | 'path' | 'header';
  required?: boolean;
  schema: Schema;
}

interface Content {
  content?: Record<string, { schema: Schema }>;
}

/**
 * `responses` is keyed by the status as text, such as "200", which is why `answerSchemaOf`
 * converts its number first.
 */
export interface Operation {
  operationId: string;
  parameters?: Parameter[];
  requestBody?: Content & { required?: boolean };
  responses: Record<string, Content>;
}

interface Document {
  servers: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
}

/**
 * The file is read again on each call, and the cast does not check the document's shape.
 */
export function loadOpenApiDocument(file = OPENAPI_FILE): Document {
  return JSON.parse(readFileSync(file, 'utf8')) as Document;
}

/** A request as the app sent it. */
export interface SentRequest {
  method: string;
  /** Absolute URL. */
  url: string;
  /** The decoded JSON body, if any. */
  body: unknown;
}

/** The documented operation a request calls, with its path parameters, or why there is none. */
export function operationOf(
  document: Document,
  apiBaseUrl: string,
  request: SentRequest,
): { operation: Operation; path: string; pathValues: Record<string, string> } {
  const url = new URL(request.url);
  const base = new URL(apiBaseUrl);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) {
    throw new Error(`${request.method} ${request.url} is not under the API's ${apiBaseUrl}`);
  }
  // Dropping empty parts ignores leading, trailing and doubled slashes. With the base path
  // "/api/openapi/", the request path "/api/openapi/locations/7/busyness" becomes "locations",
  // "7", "busyness".
  const segments = url.pathname.slice(base.pathname.length).split('/').filter(Boolean);
  // The first path in document order that has the method and fits the segments wins.
  for (const [path, methods] of Object.entries(document.paths)) {
    const operation = methods[request.method.toLowerCase()];
    const template = path.split('/').filter(Boolean);
    if (operation === undefined || template.length !== segments.length) continue;
    // Created anew for each template, so values captured by a template that fails halfway do not
    // leak into the next one.
    const pathValues: Record<string, string> = {};
    const matches = template.every((part, index) => {
      const segment = segments[index] ?? '';
      // Only a part that is wholly in braces is a parameter: "{id}" gives the name "id", and any
      // other part must equal the segment exactly.
      const name = /^\{(.+)\}$/.exec(part)?.[1];
      if (name === undefined) return part === segment;
      // Decoding comes after the split, so an encoded slash stays within its segment: "a%2Fb" is
      // one value, "a/b".
      pathValues[name] = decodeURIComponent(segment);
      return true;
    });
    if (matches) return { operation, path, pathValues };
  }
  throw new Error(`the document has no operation ${request.method} /${segments.join('/')}`);
}

/** Where the request departs from its operation: path, query parameters and JSON body. */
export function requestMismatches(
  operation: Operation,
  request: SentRequest,
  pathValues: Record<string, string>,
): string[] {
  // Problems are collected rather than thrown, so one call reports on path, query and body
  // together.
  const problems: string[] = [];
  const parameters = operation.parameters ?? [];
  const query = new URL(request.url).searchParams;
  // Path values, like the query values below, are text and are checked against their schemas as
  // JSON strings.
  for (const [name, value] of Object.entries(pathValues)) {
    const declared = parameters.find((p) => p.in === 'path' && p.name === name);
    if (declared === undefined) problems.push(`path parameter ${name} is not declared`);
    else problems.push(...mismatches(declared.schema, value, `path ${name}`));
  }
  // The set visits a repeated name once, so an undeclared one is reported once, while `getAll`
  // below still checks each of its values.
  for (const name of new Set(query.keys())) {
    const declared = parameters.find((p) => p.in === 'query' && p.name === name);
    if (declared === undefined) {
      problems.push(`query parameter ${name} is not declared`);
      continue;
    }
    for (const value of query.getAll(name)) {
      problems.push(...mismatches(declared.schema, value, `query ${name}`));
    }
  }
  for (const parameter of parameters) {
    if (parameter.in === 'query' && parameter.required === true && !query.has(parameter.name)) {
      problems.push(`required query parameter ${parameter.name} is missing`);
    }
  }
  const bodySchema = jsonSchemaOf(operation.requestBody);
  // Undefined means that no body was sent. A null body counts as sent and is checked against the
  // schema.
  if (request.body === undefined) {
    if (operation.requestBody?.required === true) problems.push('the required body is missing');
  } else if (bodySchema === undefined) {
    problems.push('a body is sent where none is documented');
  } else {
    problems.push(...mismatches(bodySchema, request.body, 'body'));
  }
  return problems;
}

/** The JSON schema of an operation's answer with this status. */
export function answerSchemaOf(operation: Operation, status: number): Schema {
  const schema = jsonSchemaOf(operation.responses[String(status)]);
  if (schema === undefined) {
    throw new Error(`${operation.operationId} documents no JSON answer with status ${status}`);
  }
  return schema;
}

/**
 * Gives undefined at any missing step: no content, no "application/json" entry, or no such
 * response at all. The callers decide whether that is a problem.
 */
function jsonSchemaOf(content: Content | undefined): Schema | undefined {
  return content?.content?.['application/json']?.schema;
}

/**
 * Splits numbers as the schemas do: 3 is "integer" and 3.5 is "number". Arrays need their own test
 * because `typeof` calls them "object"; null is dealt with in `mismatches` before this is called.
 */
function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * Where `value` departs from `schema`: a missing field, a field the schema does not declare,
 * a null where none is allowed, another JSON type, an unlisted value, a broken bound.
 */
export function mismatches(schema: Schema, value: unknown, at: string): string[] {
  // Null is settled first, because its `typeof` is "object" and it would otherwise be treated as a
  // record. It is allowed by `nullable`, by the type "null", or by an `anyOf` option that itself
  // accepts null.
  if (value === null) {
    const allowed = schema.nullable === true || schema.type === 'null';
    const inOption = schema.anyOf?.some((option) => mismatches(option, null, at).length === 0);
    return allowed || inOption === true ? [] : [`${at}: null is not allowed`];
  }
  // One option without mismatches is enough. If none fits, a single message stands for all of
  // them, because the problems of each option would mostly concern forms the value was never meant
  // to have.
  if (schema.anyOf !== undefined) {
    return schema.anyOf.some((option) => mismatches(option, value, at).length === 0)
      ? []
      : [`${at}: ${JSON.stringify(value)} matches none of the allowed forms`];
  }
  const type = jsonType(value);
  if (schema.type !== undefined) {
    // A whole number also fits "number", so 3 passes there, but 3.5 does not fit "integer".
    const fits = schema.type === type || (schema.type === 'number' && type === 'integer');
    // Returning here keeps the later checks from adding follow-on messages about a value of the
    // wrong type.
    if (!fits) return [`${at}: a JSON ${type}, documented as ${schema.type}`];
  }
  if (schema.enum !== undefined && !schema.enum.includes(value)) {
    return [`${at}: ${JSON.stringify(value)} is not one of ${JSON.stringify(schema.enum)}`];
  }
  if (typeof value === 'string') return textMismatches(schema, value, at);
  if (typeof value === 'number') {
    const low = schema.minimum !== undefined && value < schema.minimum;
    const high = schema.maximum !== undefined && value > schema.maximum;
    return low || high ? [`${at}: ${value} is out of the documented range`] : [];
  }
  if (Array.isArray(value)) {
    const items = schema.items;
    return items === undefined
      ? []
      : value.flatMap((item, index) => mismatches(items, item, `${at}[${index}]`));
  }
  // A schema that declares no properties accepts an object with any fields.
  if (typeof value === 'object' && schema.properties !== undefined) {
    const record = value as Record<string, unknown>;
    const properties = schema.properties;
    // Looks both ways: required keys absent from the record, then record keys absent from the
    // schema. With "id" required and the only property, {"name": "x"} at "body" gives "body.id:
    // missing" and "body.name: not documented".
    return [
      ...(schema.required ?? [])
        .filter((key) => !(key in record))
        .map((key) => `${at}.${key}: missing`),
      ...Object.entries(record).flatMap(([key, field]) => {
        const fieldSchema = properties[key];
        return fieldSchema === undefined
          ? [`${at}.${key}: not documented`]
          : mismatches(fieldSchema, field, `${at}.${key}`);
      }),
    ];
  }
  return [];
}

/**
 * Reports only the first rule the text breaks, in the order length, pattern, format.
 */
function textMismatches(schema: Schema, value: string, at: string): string[] {
  if (schema.minLength !== undefined && value.length < schema.minLength) {
    return [`${at}: shorter than ${schema.minLength}`];
  }
  if (schema.maxLength !== undefined && value.length > schema.maxLength) {
    return [`${at}: longer than ${schema.maxLength}`];
  }
  // The pattern may match anywhere in the text unless it carries its own anchors.
  if (schema.pattern !== undefined && !new RegExp(schema.pattern, 'u').test(value)) {
    return [`${at}: ${JSON.stringify(value)} does not match ${schema.pattern}`];
  }
  if (schema.format === 'date-time' && Number.isNaN(Date.parse(value))) {
    return [`${at}: ${JSON.stringify(value)} is not a date-time`];
  }
  return [];
}

/**
 * Every field path the schema declares, "[]" standing for the items of a list, e.g.
 * "data[].brand.name".
 */
export function declaredPaths(schema: Schema, at = ''): Set<string> {
  const paths = new Set<string>();
  const visit = (node: Schema, path: string) => {
    // Options keep the path of their parent, so the fields of all alternatives end up in one set.
    node.anyOf?.forEach((option) => visit(option, path));
    if (node.items !== undefined) visit(node.items, `${path}[]`);
    for (const [key, field] of Object.entries(node.properties ?? {})) {
      // The top level has no leading dot: "data" at the root, then "data[]" for its items and
      // "data[].brand" below them.
      const fieldPath = path === '' ? key : `${path}.${key}`;
      paths.add(fieldPath);
      visit(field, fieldPath);
    }
  };
  visit(schema, at);
  return paths;
}

/**
 * Changes of `value` the schema allows: each field that may be null set to null, each field
 * that is not required left out, each listed value of a field with a list of values. Named by
 * what they change.
 */
export function allowedVariants(schema: Schema, value: unknown): [string, unknown][] {
  const variants: [string, unknown][] = [];
  // Walks schema and value side by side. `replace` takes a new value for the current spot and
  // returns the whole document with just that spot changed, so each variant differs from `value`
  // in one place.
  const visit = (
    node: Schema,
    current: unknown,
    path: string,
    replace: (v: unknown) => unknown,
  ) => {
    if (Array.isArray(current) && node.items !== undefined) {
      const items = node.items;
      // Copies the list with only this item swapped, then lets the outer `replace` rebuild
      // everything around it.
      current.forEach((item, index) =>
        visit(items, item, `${path}[${index}]`, (changed) =>
          replace(current.map((entry, i) => (i === index ? changed : entry))),
        ),
      );
      return;
    }
    if (typeof current !== 'object' || current === null || node.properties === undefined) return;
    const record = current as Record<string, unknown>;
    for (const [key, field] of Object.entries(node.properties)) {
      // A field missing from the sample gets no variants, so the sample should contain each field
      // that is to be varied.
      if (!(key in record)) continue;
      const fieldPath = path === '' ? key : `${path}.${key}`;
      // Copies the record instead of changing it, so the sample stays intact. For {"a": {"b": 1}},
      // setting "b" to null yields {"a": {"b": null}} through two nested calls.
      const withField = (changed: unknown) => replace({ ...record, [key]: changed });
      // Asks `mismatches` whether null is accepted, so both `nullable` and a null option in
      // `anyOf` count. A field that is already null is skipped, as the variant would equal the
      // sample.
      if (mismatches(field, null, fieldPath).length === 0 && record[key] !== null) {
        variants.push([`${fieldPath} null`, withField(null)]);
      }
      if (!(node.required ?? []).includes(key)) {
        const { [key]: _left, ...without } = record;
        variants.push([`${fieldPath} left out`, replace(without)]);
      }
      for (const listed of listedValues(field)) {
        // The value already in the sample is no change and is passed over.
        if (listed !== record[key])
          variants.push([`${fieldPath} ${String(listed)}`, withField(listed)]);
      }
      // Goes deeper with `withField` as the new `replace`, which is how a change far down finds
      // its way back to the root.
      visit(field, record[key], fieldPath, withField);
    }
  };
  // At the root the changed value is itself the whole document, so it is returned as it is.
  visit(schema, value, '', (changed) => changed);
  return variants;
}

function listedValues(schema: Schema): unknown[] {
  if (schema.enum !== undefined) return schema.enum;
  const options = schema.anyOf ?? [];
  // Options count only if each has a list; a single option without one gives no values. With
  // neither `enum` nor `anyOf` the options are empty and so is the result.
  return options.every((option) => option.enum !== undefined)
    ? options.flatMap((option) => option.enum ?? [])
    : [];
}

/**
 * `value` behind proxies that note each field path read from it ("[]" for list items), as
 * `declaredPaths` names them. Reads of what every object has (methods, `then`) are not noted.
 */
export function recordingReads(value: unknown, reads: Set<string>, at = ''): unknown {
  // Text, numbers, booleans and null are returned unwrapped. The read that led to them was already
  // noted by the parent's proxy.
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    // The list becomes an ordinary array of wrapped items, so reading its length or an index notes
    // nothing, and all items share one path whatever their index.
    return value.map((item: unknown) => recordingReads(item, reads, `${at}[]`));
  }
  const record = value as Record<string, unknown>;
  // Fields are wrapped only when read, and each read of an object makes a new proxy, so two reads
  // of one field are not identical objects. The record must not be frozen: a proxy may not return
  // a different object for a read-only, non-configurable property.
  return new Proxy(record, {
    get(target, key, receiver) {
      // These keys are looked up by the language, by `await` or by `JSON.stringify` rather than by
      // a decoder, so noting them would add paths that no schema declares.
      if (
        typeof key !== 'string' ||
        key in Object.prototype ||
        key === 'then' ||
        key === 'toJSON'
      ) {
        return Reflect.get(target, key, receiver) as unknown;
      }
      const path = at === '' ? key : `${at}.${key}`;
      // Noted even if the field is absent, since the attempt to read it is what counts. Reading
      // `data[0].brand.name` notes "data", "data[].brand" and "data[].brand.name".
      reads.add(path);
      return recordingReads(target[key], reads, path);
    },
  });
}
