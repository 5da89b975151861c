// The package ships no type declarations of its own; these cover the part of its API the
// back-end uses, in the same shape as the community declarations.
declare module 'better-sqlite3' {
  // Holds the real shapes. The `Database` namespace further down only gives some of them the names
  // that importers write, so a new type needs an alias there too.
  namespace BetterSqlite3 {
    interface RunResult {
      changes: number;
      /**
       * A bigint arrives once safe integers are switched on, so narrow it before doing arithmetic
       * with a number.
       */
      lastInsertRowid: number | bigint;
    }

    interface ColumnDefinition {
      name: string;
      column: string | null;
      table: string | null;
      database: string | null;
      type: string | null;
    }

    // `BindParameters` is a tuple, so the compiler checks the count and types of the bound values.
    // `Result` is the caller's claim: nothing compares it with the columns that the SQL selects.
    interface Statement<BindParameters extends unknown[] = unknown[], Result = unknown> {
      readonly database: Database;
      readonly source: string;
      readonly reader: boolean;
      readonly readonly: boolean;
      readonly busy: boolean;
      run(...params: BindParameters): RunResult;
      /**
       * No matching row gives undefined, not an error.
       */
      get(...params: BindParameters): Result | undefined;
      all(...params: BindParameters): Result[];
      iterate(...params: BindParameters): IterableIterator<Result>;
      /**
       * The toggles change the statement itself and return it, so a statement kept for reuse stays
       * in that mode. `Result` does not follow the change.
       */
      pluck(toggleState?: boolean): this;
      expand(toggleState?: boolean): this;
      raw(toggleState?: boolean): this;
      bind(...params: BindParameters): this;
      columns(): ColumnDefinition[];
      safeIntegers(toggleState?: boolean): this;
    }

    type AnyFunction = (...args: any[]) => unknown;

    // Calling it commits when the function returns and rolls back when it throws. The function
    // must be synchronous: a promise is returned at its first await, and the commit would not wait
    // for it.
    interface Transaction<F extends AnyFunction> {
      (...params: Parameters<F>): ReturnType<F>;
      default(...params: Parameters<F>): ReturnType<F>;
      deferred(...params: Parameters<F>): ReturnType<F>;
      immediate(...params: Parameters<F>): ReturnType<F>;
      exclusive(...params: Parameters<F>): ReturnType<F>;
    }

    interface PragmaOptions {
      simple?: boolean;
    }

    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      timeout?: number;
      verbose?: (message?: unknown, ...additionalArgs: unknown[]) => void;
      nativeBinding?: string;
    }

    interface Database {
      readonly memory: boolean;
      readonly readonly: boolean;
      readonly name: string;
      readonly open: boolean;
      readonly inTransaction: boolean;
      /**
       * A tuple is used as it stands, while an object of named parameters becomes a single
       * argument: `prepare<{ id: number }>` gives `Statement<[{ id: number }]>`.
       */
      prepare<BindParameters extends unknown[] | object = unknown[], Result = unknown>(
        source: string,
      ): BindParameters extends unknown[]
        ? Statement<BindParameters, Result>
        : Statement<[BindParameters], Result>;
      transaction<F extends AnyFunction>(fn: F): Transaction<F>;
      exec(source: string): this;
      pragma(source: string, options?: PragmaOptions): unknown;
      function(name: string, cb: (...params: unknown[]) => unknown): this;
      close(): this;
    }

    interface DatabaseConstructor {
      new (filename?: string | Buffer, options?: Options): Database;
      (filename?: string | Buffer, options?: Options): Database;
      prototype: Database;
    }
  }

  // Merges with the constant of the same name, so the single `export =` carries both the
  // constructor and types such as `Database.Statement`.
  namespace Database {
    type RunResult = BetterSqlite3.RunResult;
    type Options = BetterSqlite3.Options;
    type Statement<
      BindParameters extends unknown[] = unknown[],
      Result = unknown,
    > = BetterSqlite3.Statement<BindParameters, Result>;
    type Transaction<F extends BetterSqlite3.AnyFunction> = BetterSqlite3.Transaction<F>;
    type Database = BetterSqlite3.Database;
  }

  const Database: BetterSqlite3.DatabaseConstructor;
  export = Database;
}
