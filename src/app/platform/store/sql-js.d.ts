// The in-memory SQLite that the store's tests run the backend's statements on.
declare module 'sql.js/dist/sql-wasm-inline.js' {
  interface Statement {
    bind(values: unknown[]): void;
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): void;
  }
  interface Database {
    exec(sql: string): unknown;
    run(sql: string, values?: unknown[]): void;
    prepare(sql: string): Statement;
  }
  const initSqlJs: () => Promise<{ Database: new () => Database }>;
  export default initSqlJs;
}
