/*
 * Exercises the cipher, the password digest and the small helpers, with node:crypto as an
 * independent second implementation: what one side encrypts the other must open. Calls without a
 * pass phrase, and every password digest, read shared settings, so the settings block puts its
 * values back after each test. The helpers block likewise undoes stubbed globals and fake timers.
 * Fixed cipher texts pin the stored form, so a change to key derivation, padding or letter case
 * fails here.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCryptoSettings } from './cryptoSettings';
import {
  checkImgExists,
  copyTextContent,
  copyToClipboard,
  decrypt,
  encrypt,
  encryptPwd,
  formatToTimeStamp,
  getDecryptData,
  getDoubleQuotesContent,
  handleRunTime,
  mapTransformArray,
  openStoredText,
  removeRepeat,
  replaceVariable,
  sleep,
  toArray,
  uniqueId,
} from './utils';

const PASS = 'TRELLIS_KEY_WAVE_ORBIT_GLYPH_MINTS';
/**
 * The inner digest goes in as its 20 raw bytes, not as hex text, and the outer 20 are cut to the
 * 16 that AES-128 takes; deriveKey must follow the same steps.
 */
const nodeKey = () => createHash('sha1').update(createHash('sha1').update(PASS, 'utf8').digest()).digest().subarray(0, 16);

describe('encrypt / decrypt', () => {
  it('derives the key from SHA-1 over the raw SHA-1 of the pass phrase', () => {
    expect(nodeKey().toString('hex').toUpperCase()).toBe('EA9D40BE7201228CE5D346DAEA949C93');
    // Padding makes even the empty text one full block, 16 bytes of value 16, hence 32 digits.
    expect(encrypt('')).toBe('09960CC4042DA5D707D339DFD4928EF6');
  });

  it('still reads a program stored by earlier versions', () => {
    const stored = 'E6BFD3229BB5677F1D4B3822E425FC091BB0E2717533463B43EEC6D35DE075BF666723EBB53F99CE6EB5356CE835FAF72BB37032BE85EB306706100CF4D807A3';
    const program = 'class RPAProject:\n    root = "D:\\\\项目"\n    pass\n';
    expect(decrypt(stored)).toBe(program);
    expect(encrypt(program)).toBe(stored);
  });

  it.each([
    ['empty text', ''],
    ['exactly one block', 'abcdefghijklmnop'],
    ['Chinese text', '流程块：打开网页并读取数据'],
    // thousands of cipher bytes: every byte value passes through the hex table
    ['a long program', Array.from({ length: 3000 }, (_, i) => `v${i} = "第${i}步"`).join('\n')],
  ])('agrees with node:crypto aes-128-ecb for %s', (_name, text) => {
    const cipher = createCipheriv('aes-128-ecb', nodeKey(), null);
    const expected = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
      .toString('hex')
      .toUpperCase();
    expect(encrypt(text)).toBe(expected);
    // PKCS#7 adds 1 to 16 bytes, so a text that fills its block gains another: 16 bytes give 32 *
    // (1 + 1) = 64 digits. Bytes count here, not characters, which matters for the Chinese text.
    expect(expected).toHaveLength(32 * (Math.floor(Buffer.byteLength(text) / 16) + 1));

    const decipher = createDecipheriv('aes-128-ecb', nodeKey(), null);
    const back = Buffer.concat([decipher.update(encrypt(text), 'hex'), decipher.final()]).toString('utf8');
    expect(back).toBe(text);
    expect(decrypt(expected)).toBe(text);
    // decrypt takes either letter case, whereas openStoredText treats just upper case as cipher
    // text.
    expect(decrypt(expected.toLowerCase())).toBe(text);
  });

  it('round-trips with another pass phrase and fails with the wrong one', () => {
    const secret = encrypt('密码 p@ss', 'OTHER_PHRASE');
    expect(decrypt(secret, 'OTHER_PHRASE')).toBe('密码 p@ss');
    expect(() => decrypt(secret)).toThrow();
  });

  it.each([
    ['not hexadecimal', 'class RPAProject'],
    ['half a block', '09960CC4042DA5D7'],
    ['no block at all', ''],
    ['odd length', '09960CC4042DA5D707D339DFD4928EF'],
  ])('fails on %s', (_name, hex) => {
    // hexToBytes refuses the non-hex and odd-length rows; the other two parse to 8 and 0 bytes and
    // fall to the whole-block check, which tests zero separately because 0 % 16 is 0.
    expect(() => decrypt(hex)).toThrow();
  });

  it('fails when the plain bytes are not UTF-8', () => {
    // The padding here is valid, so the throw comes from the fatal decoder: 0xff occurs in no
    // UTF-8 text. A lenient decoder would return replacement characters instead.
    const cipher = createCipheriv('aes-128-ecb', nodeKey(), null);
    const hex = Buffer.concat([cipher.update(Buffer.from([0xff, 0xfe, 0x41])), cipher.final()]).toString('hex');
    expect(() => decrypt(hex)).toThrow();
  });
});

describe('getDecryptData', () => {
  it.each([
    ['an encrypted text', encrypt('admin'), 'admin'],
    ['the encrypted empty text', '09960CC4042DA5D707D339DFD4928EF6', '09960CC4042DA5D707D339DFD4928EF6'],
    ['a plain text', 'abc', 'abc'],
    ['a project script', 'class RPAProject', 'class RPAProject'],
    ['nothing', undefined, ''],
  ])('gives %s back readable', (_name, text, result) => {
    // An empty result is falsy, so the encrypted empty text comes back as its own cipher text.
    // undefined becomes '' by default, decrypt throws on zero blocks, and the catch returns ''.
    expect(getDecryptData(text)).toBe(result);
  });
});

describe('openStoredText', () => {
  const otherKey = encrypt('admin', 'another pass phrase');
  it.each([
    ['an encrypted text', encrypt('管理员'), '管理员'],
    ['a plain text of an older record', 'ada', 'ada'],
    ['the empty text', '', ''],
    ['a cipher text of another key', otherKey, null],
    ['a cipher text with a block cut off', encrypt('a longer user name').slice(0, 32), null],
    ['text read from bytes that were no UTF-8', 'ad\uFFFDa', null],
  ])('opens %s as %j', (_name, text, opened) => {
    // Whole groups of 32 upper-case hex digits count as cipher text, and failing to open one gives
    // null, not the text. The cut row keeps one whole block, "a longer user na", whose last byte
    // 97 is no padding length, so decryption throws.
    expect(openStoredText(text)).toBe(opened);
  });

  it('opens whatever was encrypted', () => {
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => openStoredText(encrypt(text)) === text));
  });
});

describe('settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Defaults are read at each call from settings that outlive a test, so leftovers would change
    // later results.
    setCryptoSettings({ passPhrase: PASS, passwordSalt: 'Hq27wTzRkeLu8VmbXo3JcnG6sDa1fW' });
  });

  it('encryptPwd is the MD5 of password, "=" and the salt', () => {
    const expected = createHash('md5').update('秘密=Hq27wTzRkeLu8VmbXo3JcnG6sDa1fW', 'utf8').digest('hex');
    expect(encryptPwd('秘密')).toBe(expected);
    expect(encryptPwd('秘密')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('uses the pass phrase and salt handed over by setCryptoSettings', () => {
    setCryptoSettings({ passPhrase: 'PAGE_PHRASE', passwordSalt: 'salt' });
    expect(decrypt(encrypt('x'), 'PAGE_PHRASE')).toBe('x');
    expect(encrypt('x')).toBe(encrypt('x', 'PAGE_PHRASE'));
    expect(encryptPwd('pw')).toBe(createHash('md5').update('pw=salt').digest('hex'));
  });

  it('takes the defaults from the environment', async () => {
    vi.stubEnv('CORVANE_CRYPTO_PASSPHRASE', 'ENV_PHRASE');
    vi.stubEnv('CORVANE_PASSWORD_SALT', 'envsalt');
    // The import at the top already loaded cryptoSettings; without the reset, import() would
    // return that instance and miss the stubbed environment.
    vi.resetModules();
    const fresh = await import('./cryptoSettings');
    expect(fresh.getCryptoSettings()).toEqual({ passPhrase: 'ENV_PHRASE', passwordSalt: 'envsalt' });
  });
});

describe('helpers', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('uniqueId is 7 letters or digits and the current time', () => {
    vi.useFakeTimers({ now: 1626480000123 });
    expect(uniqueId()).toMatch(/^[A-Za-z0-9]{7}1626480000123$/);
  });

  it('toArray wraps what is not a list', () => {
    const list = [1];
    expect(toArray(list)).toBe(list);
    expect(toArray(1)).toEqual([1]);
  });

  it.each([
    [0, 3723000, '01:02:03'],
    [0, 90000000, '01:00:00'],
    [1000, 60500, '00:00:60'],
    [0, 0, '00:00:00'],
    [0, 36000000 + 600000 + 10000, '10:10:10'],
  ])('handleRunTime(%i, %i)', (start, end, text) => {
    // 90000000 ms is 25 hours; the remainder after 86400000 leaves one hour, so the day vanishes.
    expect(handleRunTime(start, end)).toBe(text);
  });

  it.each<[number | string, 'ms' | 's', number]>([
    [1626480000, 'ms', 1626480000000],
    [1626480000.9, 's', 1626480000],
    [1626480, 's', 1626480000],
    ['1626480000123', 'ms', 1626480000123],
  ])('formatToTimeStamp(%j, %s)', (value, unit, result) => {
    // The fraction is dropped, then zeros fill up to 13 or 10 digits: 1626480 has 7, so "s"
    // appends three.
    expect(formatToTimeStamp(value, unit)).toBe(result);
  });

  it('formatToTimeStamp fails when the value has more digits than the unit allows', () => {
    expect(() => formatToTimeStamp(1626480000123, 's')).toThrow(RangeError);
  });

  it('mapTransformArray keeps the map order', () => {
    expect(
      mapTransformArray(
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
      ),
    ).toEqual([
      { key: 'b', value: 2 },
      { key: 'a', value: 1 },
    ]);
  });

  it.each([
    ['no quote\nsay "hi" and "bye"\n"other"', 'hi" and "bye'],
    ['one " only\n"second"', 'second'],
    ['""', ''],
    ['none', ''],
  ])('getDoubleQuotesContent(%j)', (text, result) => {
    // A line counts once its first and last quote differ; with none both are -1, with one they
    // coincide. '""' gives slice(1, 1), the empty text.
    expect(getDoubleQuotesContent(text)).toBe(result);
  });

  it('removeRepeat drops later repeats in place', () => {
    const list = [{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { id: 1, n: 'c' }, { n: 'd' }, { n: 'e' }];
    const result = removeRepeat(list);
    expect(result).toBe(list);
    // The items without an id share the key undefined, so "d" stays and "e" goes as its repeat.
    expect(list.map((item) => item.n)).toEqual(['a', 'b', 'd']);
    expect(removeRepeat([{ k: 'x' }, { k: 'x' }], 'k')).toEqual([{ k: 'x' }]);
  });

  it('replaceVariable resolves the first placeholder once and fills every placeholder', async () => {
    // The "$&" in the value would expand to the matched placeholder if replace got a string; the
    // replacer function inserts it literally. The name w is never resolved: both places get the
    // value of v.
    const resolve = vi.fn(async (name: string) => `<${name}$&>`);
    expect(await replaceVariable('a ${v} b ${w}', resolve)).toBe('a <v$&> b <v$&>');
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(await replaceVariable('plain', resolve)).toBe('plain');
    expect(resolve).toHaveBeenLastCalledWith('plain');
  });

  it('copyToClipboard keeps the text and writes it to the clipboard when there is one', async () => {
    await copyToClipboard('first');
    expect(copyTextContent).toBe('first');
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await copyToClipboard('second');
    expect(writeText).toHaveBeenCalledWith('second');
    expect(copyTextContent).toBe('second');
    // The refused write is caught and logged, and since the text is kept before writing,
    // copyTextContent still changes.
    writeText.mockRejectedValueOnce(new Error('not focused'));
    await expect(copyToClipboard('third')).resolves.toBeUndefined();
    expect(copyTextContent).toBe('third');
  });

  it('checkImgExists resolves with the address when the image loads and fails with "" when not', async () => {
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(address: string) {
        queueMicrotask(() => (address.endsWith('.png') ? this.onload?.() : this.onerror?.()));
      }
    }
    // No Image is stubbed yet, so even a .png address fails, by the early reject.
    await expect(checkImgExists('a.png')).rejects.toBe('');
    vi.stubGlobal('Image', FakeImage);
    await expect(checkImgExists('shot.png')).resolves.toBe('shot.png');
    await expect(checkImgExists('missing.gif')).rejects.toBe('');
  });

  it('sleep resolves after the time', async () => {
    vi.useFakeTimers();
    let done = false;
    void sleep(500).then(() => (done = true));
    // The async form also lets promise callbacks run, so done is up to date when it is checked.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
