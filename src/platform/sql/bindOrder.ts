import type { SqlValue } from './SqlConnection';

/**
 * The parameters of a statement, in binding order: `?N` by its number,
 * `:name`, `@name` and `$name` by first appearance, bare `?` one after another.
 * Used by engines that bind named parameters only by name.
 */
export function parameterNames(sql: string): string[] {
  const names: string[] = [];
  let bare = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`') {
      const end = sql.indexOf(c, i + 1);
      i = end < 0 ? sql.length : end + 1;
      continue;
    }
    if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
      continue;
    }
    if (c === '?') {
      const m = /^\?(\d*)/.exec(sql.slice(i));
      const digits = m?.[1] ?? '';
      const name = digits ? digits : String(++bare);
      if (!names.includes(name)) names.push(name);
      i += 1 + digits.length;
      continue;
    }
    if (c === ':' || c === '@' || c === '$') {
      const m = /^[:@$]([A-Za-z_][A-Za-z0-9_]*)/.exec(sql.slice(i));
      if (m) {
        if (!names.includes(m[1])) names.push(m[1]);
        i += m[0].length;
        continue;
      }
    }
    i++;
  }
  return names;
}

/** Binds positional values to a statement's parameters as an object keyed by name or number. */
export function bindByPosition(sql: string, params: readonly SqlValue[]): Record<string, SqlValue> {
  const names = parameterNames(sql);
  const bound: Record<string, SqlValue> = {};
  names.forEach((name, index) => {
    const position = /^\d+$/.test(name) ? Number(name) - 1 : index;
    bound[name] = params[position] ?? null;
  });
  return bound;
}
