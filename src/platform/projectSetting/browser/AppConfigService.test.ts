import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../../base/common/logger';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import { FileService } from '../../file/browser/FileService';
import '../../file/main/FileService';
import { createRandomDelayStrategy, RANDOM_DELAY_CATEGORIES, type RandomDelay } from '../common/randomDelay';
import { AppConfigService } from './AppConfigService';

describe('AppConfigService', () => {
  let shell: TestShell;
  let root: string;
  let logs: string[];
  const service = () => useService(AppConfigService);
  const config = () => readFileSync(join(root, 'config.json'), 'utf8');

  beforeAll(async () => {
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
    setLogThreshold('warn');
    setFileLogSink((level, messages) => (level === 'warn' || level === 'error') && logs.push(messages.map(String).join(' ')));
  });
  afterAll(() => shell.dispose());
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'corvane-project-'));
    logs = [];
    return () => rmSync(root, { recursive: true, force: true });
  });

  const strategy = {
    ...createRandomDelayStrategy(),
    date: [
      [1, 15],
      [8, 18],
    ] as RandomDelay['list'][number]['date'],
  };

  it('creates a missing config.json with only the patch, as one line, with the cron text of each strategy', async () => {
    const written = await service().writeAppConfig({ randomDelay: { isOpen: true, list: [strategy] } }, root);
    expect(written.randomDelay?.list[0].dateCron).toBe('* 8-18 1-15 * *');
    expect(JSON.parse(config())).toEqual(written);
    expect(Object.keys(written)).toEqual(['randomDelay']);
    expect(config()).not.toContain('\n');
  });

  it('merges later patches member by member over what another writer left in the file', async () => {
    await service().writeAppConfig({ randomDelay: { isOpen: false, list: [strategy] } }, root);
    writeFileSync(join(root, 'config.json'), JSON.stringify({ ...JSON.parse(config()), fromOtherWindow: 1, note: 'old' }));
    const written = await service().writeAppConfig({ note: 'new' }, root);
    expect(written).toEqual({ randomDelay: expect.objectContaining({ isOpen: false }), fromOtherWindow: 1, note: 'new' });
    expect(JSON.parse(config())).toEqual(written);
  });

  it.each([
    ['text that is not JSON', 'abc', true],
    ['JSON that is not a record', '[1,2]', true],
    ['an empty file', '', false],
    ['no file', null, false],
  ])('reads %s as the empty record', async (_case, text, logged) => {
    if (text !== null) writeFileSync(join(root, 'config.json'), text);
    expect(await service().readConfig(root)).toEqual({});
    expect(logs.some((line) => line.includes('config.json'))).toBe(logged);
  });

  it.each([
    ['a list', [1]],
    ['a text', 'x'],
  ])('refuses %s as a patch and leaves the file alone', async (_case, patch) => {
    writeFileSync(join(root, 'cvnrpa.json'), '{"name":"a"}');
    expect(await service().writeCvnRpaConfig(patch as never, root)).toEqual({});
    expect(logs).toContain('the config is not a object');
    expect(readFileSync(join(root, 'cvnrpa.json'), 'utf8')).toBe('{"name":"a"}');
  });

  it('publishes nothing and touches no file for the empty root', async () => {
    const files = useService(FileService);
    const exists = vi.spyOn(files, 'exists');
    const readFile = vi.spyOn(files, 'readFile');
    service().emitCvnRPAConfig({ name: 'stale' });
    await service().initAppConfig('');
    expect([service()._getCvnRpaConfigInfo(), service()._getAppConfigInfo()]).toEqual([{}, {}]);
    expect(exists).not.toHaveBeenCalled();
    expect(readFile).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('creates a missing config.json at init, publishes both files, and falls back to that root later', async () => {
    writeFileSync(join(root, 'cvnrpa.json'), '{"name":"演示","id":"p1"}');
    const order: string[] = [];
    const subscriptions = [service().$cvnRpaConfigInfo.subscribe(() => order.push('cvnrpa')), service().$appConfigInfo.subscribe(() => order.push('config'))];
    order.length = 0;
    await service().initAppConfig(root);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    expect(existsSync(join(root, 'config.json'))).toBe(true);
    expect(logs).toContain(`file ${root}/config.json is not exist, create file`);
    expect(order).toEqual(['cvnrpa', 'config']);
    expect(service()._getCvnRpaConfigInfo()).toEqual({ name: '演示', id: 'p1' });

    // writes do not publish; the rename shows its change without writing
    await service().writeCvnRpaConfig({ name: '新名' });
    expect(service()._getCvnRpaConfigInfo().name).toBe('演示');
    expect(await service().readCvnRPAConfig()).toEqual({ name: '新名', id: 'p1' });
    service().emitCvnRPAConfig({ name: '又一个' });
    expect(service()._getCvnRpaConfigInfo()).toEqual({ name: '又一个', id: 'p1' });
    expect(JSON.parse(readFileSync(join(root, 'cvnrpa.json'), 'utf8')).name).toBe('新名');
  });

  it('starts a new strategy with the whole window, 0 to 3000 ms and all ten categories', () => {
    const fresh = createRandomDelayStrategy();
    expect(fresh).toMatchObject({
      date: [
        [1, 31],
        [0, 23],
      ],
      min: 0,
      max: 3000,
    });
    expect(fresh.id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(fresh.categories).toEqual(RANDOM_DELAY_CATEGORIES);
  });
});
