// The text of an argument list: JSON, except that each text under "value" is written as it stands.

function write(value: unknown, key: string): string | undefined {
  if (key === 'value' && typeof value === 'string') return value;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (Array.isArray(value)) return `[${value.map((item) => write(item, '') ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null && !('toJSON' in value)) {
    const fields = Object.entries(value).flatMap(([name, item]) => {
      const text = write(item, name);
      return text === undefined ? [] : [`${JSON.stringify(name)}:${text}`];
    });
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}

export function transform(list: readonly unknown[]): string {
  return write(list, '') ?? '[]';
}
