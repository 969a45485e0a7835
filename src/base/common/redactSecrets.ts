// Secrets never reach a log line: values of secret-named fields and bearer-style texts are masked.

const SECRET_NAMES = 'token|password|passwd|pwd|secret|authorization|cookie|passphrase|pass_phrase|credential';
const SECRET_FIELD = new RegExp(SECRET_NAMES, 'i');
const VALUE = `[^\\s"'&,;)}\\]]+`;
// secret-named fields inside texts ("Authorization: Bearer x", '"token":"x"', "?access_token=x"), then bare schemes;
// the name's letters are bounded so that long words cannot make the search quadratic
const SECRET_PAIR = new RegExp(`(\\b\\w{0,40}(?:${SECRET_NAMES})\\w{0,40}"?\\s*[:=]\\s*"?(?:(?:Bearer|Basic)\\s+)?)${VALUE}`, 'gi');
const SECRET_SCHEME = new RegExp(`(\\b(?:Bearer|Basic)\\s+)${VALUE}`, 'gi');
export const REDACTED = '******';

function redactText(text: string): string {
  return text.replace(SECRET_PAIR, `$1${REDACTED}`).replace(SECRET_SCHEME, `$1${REDACTED}`);
}

function redactFields(value: object, seen: Set<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = SECRET_FIELD.test(key) && member !== '' && member != null ? REDACTED : redactValue(member, seen);
  }
  return out;
}

function redactError(error: Error, seen: Set<object>): Error {
  const copy = Object.assign(new Error(redactText(error.message)), redactFields(error, seen));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : redactText(error.stack);
  if (error.cause !== undefined) copy.cause = redactValue(error.cause, seen);
  return copy;
}

// `seen` holds the objects on the current path only, so a value shared by two fields is not a cycle
function redactValue(value: unknown, seen: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (value instanceof Error) return redactError(value, seen);
    if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
    return redactFields(value, seen);
  } finally {
    seen.delete(value);
  }
}

/** A copy of the log message values with secrets masked; the originals are left untouched. */
export function redactSecrets(messages: readonly unknown[]): unknown[] {
  return messages.map((message) => redactValue(message, new Set()));
}
