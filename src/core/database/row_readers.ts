import { jsonTypeName } from '@/core/utils/json';
import { TypeMismatchException } from '@/core/errors/error_text';
import type { SqlRow, SqlValue } from '@/platform/sqlite/contract';

/**
 * Strict readers of one row: each returns the column's value as its type or
 * throws a TypeMismatchException naming the table and column. The `opt`
 * readers take NULL (and a missing column) as null. Times are stored as
 * whole milliseconds, flags as the integers 0 and 1.
 */
export class RowReader {
  constructor(
    readonly table: string,
    readonly row: SqlRow,
  ) {}

  text(column: string): string {
    const value = this.row[column];
    return typeof value === 'string' ? value : this.#mismatch(column, 'text');
  }

  optText(column: string): string | null {
    const value = this.row[column];
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : this.#mismatch(column, 'text');
  }

  double(column: string): number {
    return this.#required(column, this.optDouble(column));
  }

  optDouble(column: string): number | null {
    const value = this.row[column];
    if (value === null || value === undefined) return null;
    return typeof value === 'number' ? value : this.#mismatch(column, 'a number');
  }

  int(column: string): number {
    return this.#required(column, this.optInt(column));
  }

  optInt(column: string): number | null {
    const value = this.optDouble(column);
    return value === null || Number.isInteger(value) ? value : this.#mismatch(column, 'an integer');
  }

  /** 1 is true, 0 false; any other number is refused. */
  bool(column: string): boolean {
    return this.#required(column, this.optBool(column));
  }

  optBool(column: string): boolean | null {
    const value = this.optInt(column);
    if (value === null) return null;
    return value === 0 || value === 1 ? value === 1 : this.#mismatch(column, '0 or 1');
  }

  time(column: string): Date {
    return this.#required(column, this.optTime(column));
  }

  optTime(column: string): Date | null {
    const value = this.optInt(column);
    if (value === null) return null;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? this.#mismatch(column, 'milliseconds within the date range') : date;
  }

  #required<T>(column: string, value: T | null): T {
    return value === null ? this.#mismatch(column, 'a value') : value;
  }

  #mismatch(column: string, expected: string): never {
    throw new TypeMismatchException(`Column "${column}" of ${this.table} holds ${jsonTypeName(this.row[column])}, expected ${expected}`);
  }
}

/** The stored form of a time: whole milliseconds, or NULL. */
export const timeValue = (date: Date | null): number | null => (date === null ? null : Math.floor(date.getTime()));

/** The stored form of a flag. */
export const boolValue = (flag: boolean): number => (flag ? 1 : 0);

/**
 * The columns of one record's table, in the order rows are written, with the
 * statements built from them. A repository declares one and reads its rows
 * with `read(row)`.
 */
export function columnTable<C extends string>(table: string, columns: readonly C[]) {
  return {
    table,
    columns,
    insertOrReplaceSql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    updateByIdSql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
    /** The values of a written row, in column order. */
    values: (row: Readonly<Record<C, SqlValue>>): SqlValue[] => columns.map((c) => row[c]),
    read: (row: SqlRow) => new RowReader(table, row),
  };
}
