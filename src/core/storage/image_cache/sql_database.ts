declare const statementBrand: unique symbol;

/** SQL text written out in the code. Values never go into it; they travel as bound parameters. */
export type SqlStatement = string & { readonly [statementBrand]: true };

/**
 * Marks a literal as SQL. The type refuses interpolation (`${...}`), so input can only reach a
 * statement as a parameter.
 */
export function sql(strings: TemplateStringsArray, ...values: never[]): SqlStatement {
  if (values.length > 0 || strings.length !== 1) throw new Error('SQL text takes no interpolated values; bind them as parameters');
  return strings[0] as SqlStatement;
}

export type SqlValue = string | number | null;

/** The little of an SQLite database that the app uses: expo-sqlite on the phone, better-sqlite3 in tests. */
export interface SqlDatabase {
  /** Runs statements that take no parameters (the schema). */
  execute(statement: SqlStatement): Promise<void>;
  /** Runs one statement with its parameters bound; resolves with the number of rows changed. */
  run(statement: SqlStatement, params: readonly SqlValue[]): Promise<number>;
  /** Runs one statement with its parameters bound and returns its rows. */
  all<Row>(statement: SqlStatement, params: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}
