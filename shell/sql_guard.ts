import { SqliteError } from '../src/platform/sqlite/contract';

/** Words that may stand before a statement's own first word. */
const PREFIXES = new Set(['EXPLAIN', 'QUERY', 'PLAN']);

/**
 * Refuses SQL that reaches files other than the open database: ATTACH,
 * DETACH and VACUUM INTO statements. Words are read the way SQLite reads
 * them, so text in string literals, quoted names and comments does not
 * count, nor does a column that happens to be called "attach".
 */
export function refuseOtherFiles(sql: string): void {
  let first: string | null = null;
  for (const word of sqlWords(sql)) {
    if (word === ';') {
      first = null;
    } else if (first === null) {
      if (PREFIXES.has(word)) continue;
      first = word;
      if (word === 'ATTACH' || word === 'DETACH') throw refused(word);
    } else if (first === 'VACUUM' && word === 'INTO') {
      throw refused('VACUUM INTO');
    }
  }
}

function refused(what: string): SqliteError {
  return new SqliteError('refused', `${what} is not allowed: it reaches other files`);
}

/** The bare words of `sql` in upper case, and ";" between statements. */
function* sqlWords(sql: string): Generator<string> {
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`') {
      i = endOfQuoted(sql, i, c);
    } else if (c === '[') {
      const end = sql.indexOf(']', i + 1);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i + 2);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === ';') {
      yield ';';
      i++;
    } else if (/[A-Za-z_\u0080-\uffff]/.test(c)) {
      let end = i + 1;
      while (end < sql.length && /[\w$\u0080-\uffff]/.test(sql[end])) end++;
      yield sql.slice(i, end).toUpperCase();
      i = end;
    } else {
      i++;
    }
  }
}

/** Index after a quoted run starting at `start`; a doubled quote stays inside. */
function endOfQuoted(sql: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) i += 2;
      else return i + 1;
    } else {
      i++;
    }
  }
  return sql.length;
}
