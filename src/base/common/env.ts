// Settings that the environment may override; pages have no `process`, so they always get undefined.
export function readEnv(name: string): string | undefined {
  if (typeof process === 'undefined' || !process.env) return undefined;
  const value = process.env[name];
  return value === '' ? undefined : value;
}
