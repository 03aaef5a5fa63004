// The two rules every generated statement follows: identifiers are double-quoted (after the
// catalogue has vouched for them), and values travel only as bound parameters.

export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function tableRef(name: string): string {
  return `"public".${ident(name)}`;
}

/** The parameter list of one statement; `add` answers the placeholder for a value. */
export class Params {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/** A statement ready to run; `n` counts the rows and `body` is their JSON, built by Postgres. */
export interface Statement {
  sql: string;
  params: unknown[];
  /** True when the statement answers one row `{n, body}`; false when only its row count matters. */
  answersBody: boolean;
}
