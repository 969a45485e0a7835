import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { LoginKeyService } from '../../platform/loginKey/browser/LoginKeyService';
import { entriesOnOpen, entriesToSave, readMailData, unquote, unquoteDeep, withDefaults, writeMailData, emailConfig, type MailEntry } from './mailData';

const entry = (type: string, account?: string, index = -1): MailEntry => ({ type, value: account === undefined ? {} : { account }, index });

describe('the account list', () => {
  it.each([
    ['"a"', 'a'],
    ["'a'", 'a'],
    ['""', ''],
    ['"', '"'],
    ['"a\'', '"a\''],
    ['abc', 'abc'],
    [3, 3],
  ])('unquotes %j to %j', (value, shown) => expect(unquote(value)).toBe(shown));

  it('unquotes the test values inside records too', () => {
    expect(unquoteDeep({ account: '"me"', post_port: { inputValue: "'25'", isCheck: '1' } })).toEqual({
      account: 'me',
      post_port: { inputValue: '25', isCheck: '1' },
    });
  });

  it('opens on the stored entries at their places, then an empty one per provider without any', () => {
    const opened = entriesOnOpen([entry('163', '"a@163.com"'), entry('qq', '"b@qq.com"'), entry('163', '"c@163.com"')]);
    expect(opened.map(({ type, index }) => [type, index])).toEqual([
      ['163', 0],
      ['qq', 1],
      ['163', 2],
      ['wecom', -1],
      ['126', -1],
      ['aliyun', -1],
      ['google', -1],
      ['exchange', -1],
      ['other', -1],
    ]);
    expect(entriesOnOpen(null)).toHaveLength(8);
  });

  it.each([
    ['an empty account is not kept', [entry('qq', '""'), entry('163', '"x"')], '', ['163']],
    ['a new entry takes the chosen provider', [entry('add', '"x"')], 'exchange', ['exchange']],
    ['a new entry without a provider is dropped', [entry('add', '"x"')], '', []],
    ['kept in provider order', [entry('other', '"o"'), entry('163', '"a"'), entry('qq', '"q"'), entry('163', '"b"')], '', ['qq', '163', '163', 'other']],
    ['an unknown provider is dropped', [entry('yahoo', '"y"')], '', []],
  ])('saving: %s', (_case, entries, chosen, types) => {
    const saved = entriesToSave(entries, chosen);
    expect(saved.map(({ type }) => type)).toEqual(types);
  });

  it('fills what a provider field list lacks with its defaults, but never a separator', () => {
    expect(withDefaults({ account: '"me"' }, emailConfig.exchange)).toEqual({ account: '"me"', password: '""', host: '""' });
    expect(Object.keys(withDefaults({}, emailConfig.other))).toEqual(['account', 'password', 'receive_host', 'receive_port', 'post_host', 'post_port']);
  });
});

describe('the file mailData.json', () => {
  const disk = new Map<string, string>();
  const PATH = '/home/u/.varnhold/mailData.json';

  beforeEach(() => {
    disk.clear();
    const files = useService(FileService);
    vi.spyOn(useService(EnvironmentService), 'getEnvironment').mockResolvedValue({ userDataHome: '/home/u/.varnhold' } as Awaited<
      ReturnType<EnvironmentService['getEnvironment']>
    >);
    vi.spyOn(files, 'exists').mockImplementation(async (path) => disk.has(path ?? ''));
    vi.spyOn(files, 'readFile').mockImplementation(async (path) => disk.get(path));
    vi.spyOn(files, 'writeFileTransactional').mockImplementation(async (path, text = '') => void disk.set(path, text));
    vi.spyOn(files, 'rename').mockImplementation(async (from, to) => {
      disk.set(to, disk.get(from) ?? '');
      disk.delete(from);
    });
    const keys = useService(LoginKeyService);
    vi.spyOn(keys, 'protect').mockImplementation(async (text) => `gcm1:${Buffer.from(text).toString('base64')}`);
    vi.spyOn(keys, 'unprotect').mockImplementation(async (blob) => Buffer.from(blob.slice(5), 'base64').toString());
  });
  afterEach(() => vi.restoreAllMocks());

  it('holds passwords protected only; a file with clear ones is read and protected at the next save', async () => {
    disk.set(PATH, JSON.stringify([{ type: 'qq', value: { account: '"me@qq.com"', password: '"secret"' }, index: 7 }]));
    const read = await readMailData();
    expect(read).toEqual({ entries: [{ type: 'qq', value: { account: '"me@qq.com"', password: '"secret"' }, index: 0 }] });
    await writeMailData('entries' in read ? read.entries! : []);
    const written = disk.get(PATH)!;
    expect(written).not.toContain('secret');
    expect(written).not.toMatch(/\n/);
    expect(await readMailData()).toEqual(read);
  });

  it.each([['{not json'], ['{"a":1}']])('moves a broken file %j aside for the dialog, and leaves it for other readers', async (text) => {
    disk.set(PATH, text);
    expect(await readMailData()).toEqual({ broken: true });
    expect(disk.get(PATH)).toBe(text);
    expect(await readMailData({ setAsideBroken: true })).toEqual({ broken: true });
    expect(disk.has(PATH)).toBe(false);
    expect([...disk.values()]).toEqual([text]);
  });

  it('is no list without the file', async () => {
    expect(await readMailData()).toEqual({ entries: null });
  });
});
