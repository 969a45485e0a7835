// The search box of the process lists.

/** The rows whose name holds the typed text; the text is matched as text, never as a pattern. */
export function filterByName<T>(rows: readonly T[], text: string, nameOf: (row: T) => unknown): T[] {
  if (!text) return [...rows];
  return rows.filter((row) => {
    const name = nameOf(row);
    return typeof name === 'string' && name.includes(text);
  });
}
