/*
 * Checks the masking of log values along its two routes: by field name, where the whole value is
 * replaced whatever its type, and by pattern, where only the secret part of a text is. The later
 * cases follow the recursion through objects, arrays, cycles and errors. They also check that the
 * caller's values stay unchanged, since the same objects remain in use after being logged.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, redactSecrets } from './redactSecrets';

const redactOne = (value: unknown) => redactSecrets([value])[0];

describe('redactSecrets', () => {
  it.each([
    ['token', { token: 'abc' }, { token: REDACTED }],
    [
      'any letter case and compound names',
      { accessToken: 'a', PassWord: 'b', client_secret: 'c', pwd: 'd' },
      { accessToken: REDACTED, PassWord: REDACTED, client_secret: REDACTED, pwd: REDACTED },
    ],
    [
      'headers and cookies',
      { Authorization: 'Bearer a', cookie: 'sid=1', credentials: { user: 'u' } },
      { Authorization: REDACTED, cookie: REDACTED, credentials: REDACTED },
    ],
    ['non-text secret values', { password: 1234, passphrase: ['x'] }, { password: REDACTED, passphrase: REDACTED }],
    ['empty secrets stay visible as empty', { token: '', password: null, secret: undefined }, { token: '', password: null, secret: undefined }],
    ['ordinary fields', { user: 'li', count: 2, ok: true }, { user: 'li', count: 2, ok: true }],
  ])('masks secret-named fields: %s', (_name, input, expected) => {
    expect(redactOne(input)).toEqual(expected);
  });

  // A value ends at white space, a quote, a comma, a semicolon, an ampersand or a closing bracket,
  // so the text around it survives. A scheme word after the name belongs to the kept part, which
  // is why "Bearer" stays readable. The last row has neither a colon nor an equals sign after
  // "token", and "basically" is not the whole word "Basic", so nothing is masked.
  it.each([
    ['Authorization: Bearer xyz', `Authorization: Bearer ${REDACTED}`],
    ['authorization=xyz', `authorization=${REDACTED}`],
    ['sent with Bearer eyJ.abc-_x', `sent with Bearer ${REDACTED}`],
    ['Basic dXNlcjpwYXNz', `Basic ${REDACTED}`],
    ['{"user":"li","token":"abc","n":1}', `{"user":"li","token":"${REDACTED}","n":1}`],
    ['{"headers":{"Authorization":"Bearer xyz"}}', `{"headers":{"Authorization":"Bearer ${REDACTED}"}}`],
    ['GET /api?access_token=abc&page=2', `GET /api?access_token=${REDACTED}&page=2`],
    ['login password: x, user: li', `login password: ${REDACTED}, user: li`],
    ['Set-Cookie: sid=1; Path=/', `Set-Cookie: ${REDACTED}; Path=/`],
    ['token expired, basically fine', 'token expired, basically fine'],
  ])('masks secrets in the text %j', (input, expected) => {
    expect(redactOne(input)).toBe(expected);
  });

  it('masks nested objects and arrays and leaves the originals untouched', () => {
    const input = { user: { profile: { accessToken: 'abc', name: 'li' } }, list: [{ password: 'x' }, 'Bearer t', 7] };
    // The snapshot has to be taken before the call, or a change made in place would go unnoticed.
    const before = structuredClone(input);
    expect(redactSecrets([input, 'plain'])).toEqual([
      { user: { profile: { accessToken: REDACTED, name: 'li' } }, list: [{ password: REDACTED }, `Bearer ${REDACTED}`, 7] },
      'plain',
    ]);
    expect(input).toEqual(before);
  });

  it('marks cycles but not a value shared by two fields or two messages', () => {
    // An object counts as circular only while it is on the path being walked. It leaves the set
    // once its copy is finished, so the second field gets a full copy too.
    const shared = { token: 'abc', id: 1 };
    const looped: Record<string, unknown> = { id: 2 };
    looped.self = looped;
    looped.list = [looped];
    expect(redactSecrets([{ a: shared, b: shared }, shared, looped])).toEqual([
      { a: { token: REDACTED, id: 1 }, b: { token: REDACTED, id: 1 } },
      { token: REDACTED, id: 1 },
      { id: 2, self: '[Circular]', list: ['[Circular]'] },
    ]);
  });

  it('copies errors with their fields and cause, masked, and keeps the original', () => {
    const cause = new Error('refused for token=abc');
    // The code and config fields are enumerable and get copied with the other fields. Message,
    // stack and cause are not, so each needs its own step in the copy.
    const error = Object.assign(new TypeError('failed: Authorization: Bearer xyz', { cause }), { code: 'E_AUTH', config: { password: 'x' } });
    const copy = redactOne(error) as Error & { code: string; config: unknown };
    expect(copy).toBeInstanceOf(Error);
    expect(copy).not.toBe(error);
    // The copy is built as a plain Error, so its name has to be carried over to still read
    // "TypeError".
    expect({ name: copy.name, message: copy.message, code: copy.code, config: copy.config }).toEqual({
      name: 'TypeError',
      message: `failed: Authorization: Bearer ${REDACTED}`,
      code: 'E_AUTH',
      config: { password: REDACTED },
    });
    // The stack text repeats the message, so masking the message alone would still leave the
    // secret in the log.
    expect(copy.stack).toContain(`Bearer ${REDACTED}`);
    expect(copy.stack).not.toContain('xyz');
    expect((copy.cause as Error).message).toBe(`refused for token=${REDACTED}`);
    expect(error.message).toBe('failed: Authorization: Bearer xyz');
    expect(error.config).toEqual({ password: 'x' });
  });

  it('passes other values on as they are', () => {
    const at = new Date(0);
    expect(redactSecrets([1, true, null, undefined, at])).toEqual([1, true, null, undefined, at]);
    // A date has no enumerable fields and would turn into an empty object if it were copied like
    // one.
    expect(redactOne(at)).toBe(at);
  });
});
