// Calls of `POST /rest/v1/rpc/<name>`: picks the function of schema `public` whose argument
// names fit the body's keys, among those the caller's role may execute (the others do not
// exist for it), and calls it with named arguments. The body travels as one bound JSON
// parameter; each argument is read out of it in SQL and cast to its declared type.
import type { RequestRole } from '../db/database';
import { ApiError } from '../http/errors';
import { checkBoolean, type JsonBody, type JsonObject } from './body';
import type { Catalogue, FunctionArgument, FunctionInfo } from './catalogue';
import { ident, Params, type Statement } from './sqlText';

export function functionNotFound(name: string, keys: string[]): ApiError {
  return new ApiError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${[...keys].sort().join(', ')}) in the schema cache`,
    null,
    'Check the function name and its argument names; a function must be granted to the caller.',
  );
}

function chooseFunction(
  catalogue: Catalogue,
  name: string,
  keys: string[],
  role: RequestRole['role'],
): FunctionInfo {
  const fits = catalogue
    .callable(name, role)
    .filter(
      (fn) =>
        keys.every((key) => fn.args.some((arg) => arg.name === key)) &&
        fn.args.every((arg) => arg.hasDefault || keys.includes(arg.name)),
    );
  if (fits.length === 0) throw functionNotFound(name, keys);
  if (fits.length > 1) {
    throw new ApiError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${fits.map((fn) => `public.${name}(${fn.args.map((arg) => `${arg.name} => ${arg.type}`).join(', ')})`).join(', ')}`,
      null,
      'Rename one of the overloaded functions or give arguments that only one of them takes.',
    );
  }
  return fits[0]!;
}

function argumentSql(arg: FunctionArgument, body: string, key: string): string {
  const value = `${body} -> ${key}::text`;
  switch (arg.kind) {
    case 'json':
      return `(${value})`;
    case 'jsonb':
      return `(${value})::jsonb`;
    case 'array':
      return `(case json_typeof(${value}) when 'null' then null else array(select _x::${arg.elementType} from json_array_elements_text(${value}) _x) end)::${arg.type}`;
    case 'scalar':
      return `(${body} ->> ${key}::text)::${arg.type}`;
  }
}

/** One statement answering `{n, body}`: the result as JSON, one object when singular. */
export function rpcStatement(
  catalogue: Catalogue,
  name: string,
  body: JsonBody<JsonObject>,
  role: RequestRole['role'],
  singular: boolean,
): Statement {
  const keys = Object.keys(body.value);
  const fn = chooseFunction(catalogue, name, keys, role);
  for (const arg of fn.args) {
    if (arg.type === 'boolean') checkBoolean(`argument ${arg.name}`, body.value[arg.name]);
  }
  const params = new Params();
  // The body is bound only when an argument reads from it: an unused parameter is an error.
  const json = keys.length > 0 ? `${params.add(body.text)}::json` : '';
  const args = fn.args
    .filter((arg) => keys.includes(arg.name))
    .map((arg) => `${ident(arg.name)} => ${argumentSql(arg, json, params.add(arg.name))}`);
  const call = `"public".${ident(fn.name)}(${args.join(', ')})`;
  let sql: string;
  if (fn.returnsVoid) sql = `select 1 as n, 'null'::text as body, ${call} as _v`;
  else if (fn.returnsSet) {
    const rows = singular ? `(json_agg(_f) -> 0)::text` : `coalesce(json_agg(_f), '[]')::text`;
    sql = `select count(*)::int as n, ${rows} as body from ${call} _f`;
  } else sql = `select 1 as n, coalesce(to_json(${call})::text, 'null') as body`;
  return { sql, params: params.values, answersBody: true };
}
