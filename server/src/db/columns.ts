/**
 * A column list such as `id, user_id AS userId` with every column taken from `table` and every
 * name given `prefix`, so that two tables' lists can share one select.
 */
export function qualifiedColumns(columns: string, table: string, prefix = ''): string {
  return columns
    .split(',')
    .map((item) => {
      const [column, name] = item.trim().split(/\s+AS\s+/i) as [string, string | undefined];
      return `${table}.${column} AS ${prefix}${name ?? column}`;
    })
    .join(', ');
}

/** The names of a row that begin with `prefix`, without it: one table's part of a joined row. */
export function unprefixed(row: Record<string, unknown>, prefix: string): Record<string, unknown> {
  const part: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(row)) {
    if (name.startsWith(prefix)) part[name.slice(prefix.length)] = value;
  }
  return part;
}
