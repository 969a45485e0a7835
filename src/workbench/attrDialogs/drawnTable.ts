// The drawn table cut to the cells in use: the header and the data rows up to the last filled data cell.
const filled = (cell: unknown) => cell !== '' && cell !== null && cell !== undefined;

/** Rows of the grid cut to the used range; an empty list when the grid holds no rows. */
export function cutToUsedRange(rows: readonly (readonly unknown[])[]): unknown[][] {
  if (!rows.length) return [];
  const [header, ...body] = rows;
  let width = 0;
  let height = 0;
  body.forEach((row, index) =>
    row.forEach((cell, column) => {
      if (!filled(cell)) return;
      width = Math.max(width, column + 1);
      height = Math.max(height, index + 1);
    }),
  );
  return [header.slice(0, width), ...body.slice(0, height).map((row) => Array.from({ length: width }, (_, column) => row[column] ?? ''))];
}
