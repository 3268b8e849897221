import { SqliteError } from '../src/platform/sqlite/contract';

/** Words that may stand before a statement's own first word. */
const PREFIXES = new Set(['EXPLAIN', 'QUERY', 'PLAN']);

/** Pragmas that move where every connection of the process keeps its files. */
const FOLDER_PRAGMAS = new Set(['TEMP_STORE_DIRECTORY', 'DATA_STORE_DIRECTORY']);

/**
 * Refuses SQL that reaches files other than the open database: ATTACH,
 * DETACH and VACUUM INTO statements, and the pragmas that move temporary
 * and data files to another folder. Words are read the way SQLite reads
 * them, so text in string literals, quoted names and comments does not
 * count, nor does a column that happens to be called "attach"; a pragma's
 * name counts however it is written (SQLite takes it quoted too).
 */
export function refuseOtherFiles(sql: string): void {
  let first: string | null = null;
  /** Words read since PRAGMA: its name is the first, or the second after a schema name. */
  let pragmaWords = 0;
  for (const { word, quoted } of sqlWords(sql)) {
    if (word === ';') {
      first = null;
    } else if (first === null) {
      if (quoted || PREFIXES.has(word)) continue;
      first = word;
      pragmaWords = 0;
      if (word === 'ATTACH' || word === 'DETACH') throw refused(word);
    } else if (first === 'PRAGMA' && pragmaWords < 2) {
      pragmaWords++;
      if (FOLDER_PRAGMAS.has(word)) throw refused(`PRAGMA ${word.toLowerCase()}`);
    } else if (first === 'VACUUM' && word === 'INTO' && !quoted) {
      throw refused('VACUUM INTO');
    }
  }
}

function refused(what: string): SqliteError {
  return new SqliteError('refused', `${what} is not allowed: it reaches other files`);
}

interface SqlWord {
  /** In upper case; ";" between statements. */
  readonly word: string;
  /** A quoted name or a string literal, given without its quotes. */
  readonly quoted: boolean;
}

/** The words of `sql`: bare words, quoted ones without their quotes, and ";" between statements. */
function* sqlWords(sql: string): Generator<SqlWord> {
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`') {
      const end = endOfQuoted(sql, i, c);
      yield { word: sql.slice(i + 1, end - 1).replaceAll(c + c, c).toUpperCase(), quoted: true };
      i = end;
    } else if (c === '[') {
      const end = sql.indexOf(']', i + 1);
      yield { word: sql.slice(i + 1, end < 0 ? sql.length : end).toUpperCase(), quoted: true };
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i + 2);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === ';') {
      yield { word: ';', quoted: false };
      i++;
    } else if (/[A-Za-z_\u0080-\uffff]/.test(c)) {
      let end = i + 1;
      while (end < sql.length && /[\w$\u0080-\uffff]/.test(sql[end])) end++;
      yield { word: sql.slice(i, end).toUpperCase(), quoted: false };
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
