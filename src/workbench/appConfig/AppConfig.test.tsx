// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ICONDATA } from '../../base/common/assets';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { AppConfigService, type SettingsRecord } from '../../platform/projectSetting/browser/AppConfigService';
import { createRandomDelayStrategy } from '../../platform/projectSetting/common/randomDelay';
import { replaceService } from '../home/testing';
import { Message } from '../widgets';
import { closeAllModal } from '../widgets/Modal';
import { openAppConfig, TEXT_SAVED, TEXT_VERSION_RULE } from './AppConfig';
import { conflictText } from './randomDelayRules';

const ROOT = '/projects/report';
let files: Record<string, SettingsRecord>;
let writes: [string, SettingsRecord][];
let rows: Record<string, unknown>[];
let updates: Record<string, unknown>[];
let failWrites: boolean;

beforeEach(() => {
  files = { 'config.json': {}, 'cvnrpa.json': { packageName: '日报', version: '1.0.0', description: '整理日报', author: '小明' } };
  writes = [];
  rows = [];
  updates = [];
  failWrites = false;
  const write = (name: string) => async (patch: SettingsRecord, root?: string) => {
    expect(root).toBe(ROOT);
    writes.push([name, patch]);
    if (failWrites) return {};
    return (files[name] = { ...files[name], ...patch });
  };
  replaceService(AppConfigService, {
    readConfig: async () => files['config.json'],
    readCvnRPAConfig: async () => files['cvnrpa.json'],
    writeAppConfig: write('config.json'),
    writeCvnRpaConfig: write('cvnrpa.json'),
  });
  replaceService(LowdbService, {
    getTableData: async () => rows,
    update: async (_table: string, row: Record<string, unknown>) => void updates.push(row),
  });
});

afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the dialog and waits until it shows what it read; gives what the dialog will resolve with. */
async function open(): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = openAppConfig({ root: ROOT })));
  await screen.findByTestId('random-delay');
  return { result };
}
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const ok = () => act(async () => void fireEvent.click(screen.getByTestId('app-config-ok')));
const shownErrors = () => [...document.querySelectorAll('.ant-form-item-explain-error')].map((element) => element.textContent);

describe('opening', () => {
  it('a project without settings shows delay off and one default strategy in a disabled list; saving writes both files and the cron text', async () => {
    const success = vi.spyOn(Message, 'success');
    const { result } = await open();
    expect((screen.getByTestId('app-config-name') as HTMLInputElement).value).toBe('日报');
    expect(screen.getByTestId('app-config-more-rows').style.display).toBe('none');
    expect(screen.getAllByTestId('random-delay-block')).toHaveLength(1);
    expect(screen.getByTestId('random-delay').classList.contains('disabled')).toBe(true);

    await ok();
    await waitFor(() => expect(success).toHaveBeenCalledWith(TEXT_SAVED));
    const [[firstFile, delay], [secondFile, info]] = writes;
    expect([firstFile, secondFile]).toEqual(['config.json', 'cvnrpa.json']);
    expect(delay).toMatchObject({
      randomDelay: {
        isOpen: false,
        list: [
          {
            date: [
              [1, 31],
              [0, 23],
            ],
            min: 0,
            max: 3000,
            dateCron: '* 0-23 1-31 * *',
          },
        ],
      },
    });
    expect(info).toEqual({ packageName: '日报', version: '1.0.0', icon: Object.keys(ICONDATA)[0], path: ROOT, description: '整理日报' });
    await expect(result).resolves.toMatchObject({ packageName: '日报', isOpen: false, path: ROOT });
    expect(document.querySelector('[data-testid="app-config"]')).toBeNull();
  });

  it('the switch enables the list and keeps its strategies', async () => {
    await open();
    fireEvent.click(screen.getByTestId('app-config-more'));
    fireEvent.click(screen.getByTestId('app-config-delay-switch'));
    await waitFor(() => expect(screen.getByTestId('random-delay').classList.contains('disabled')).toBe(false));
    fireEvent.click(screen.getByText('新增策略'));
    expect(screen.getAllByTestId('random-delay-block')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('app-config-delay-switch'));
    await waitFor(() => expect(screen.getByTestId('random-delay').classList.contains('disabled')).toBe(true));
    expect(screen.getAllByTestId('random-delay-block')).toHaveLength(2);
  });
});

describe('checks before saving', () => {
  it.each([
    ['1.2.3', null],
    ['10.20.30', null],
    ['1.2', TEXT_VERSION_RULE],
    ['1.2.3.4', TEXT_VERSION_RULE],
    ['100.1.1', TEXT_VERSION_RULE],
    ['a.b.c', TEXT_VERSION_RULE],
    ['', '请输入版本信息'],
  ])('version %j', async (version, error) => {
    await open();
    type('app-config-version', version);
    await ok();
    await waitFor(() => expect(shownErrors()).toEqual(error ? [error] : []));
    expect(writes.length > 0).toBe(error === null);
  });

  it.each([
    ['', '请输入流程名称'],
    ['../../evil', '不能包含特殊字符(\\/*:?"<>|)'],
    ['a:b', '不能包含特殊字符(\\/*:?"<>|)'],
  ])('refuses the name %j as it is typed, as export and save-as do; the name box takes at most 64 characters', async (name, message) => {
    await open();
    expect(screen.getByTestId('app-config-name').getAttribute('maxlength')).toBe('64');
    type('app-config-name', name);
    await ok();
    await waitFor(() => expect(shownErrors()).toEqual([message]));
    expect(writes).toEqual([]);
  });

  it('marks the first conflicting strategy, writes nothing; an edit checks only the edited strategy, a delete clears the mark', async () => {
    files['config.json'] = {
      randomDelay: {
        isOpen: true,
        list: [
          {
            ...createRandomDelayStrategy(),
            date: [
              [1, 15],
              [8, 12],
            ],
          },
          {
            ...createRandomDelayStrategy(),
            date: [
              [10, 20],
              [11, 18],
            ],
          },
        ],
      },
    };
    await open();
    await ok();
    const marked = () =>
      [...document.querySelectorAll('.random-delay-block')]
        .map((block, index) => block.classList.contains('has-error') && [index, block.querySelector('.random-delay-error')!.textContent])
        .filter(Boolean);
    expect(screen.getByTestId('app-config-more-rows').style.display).toBe('');
    expect(marked()).toEqual([[0, conflictText(2)]]);
    expect(writes).toEqual([]);

    fireEvent.change(screen.getAllByTestId('delay-min')[1], { target: { value: '10' } });
    await waitFor(() => expect(marked()).toEqual([[1, conflictText(1)]]));

    fireEvent.click(document.querySelectorAll('.random-delay-delete')[1]);
    expect(marked()).toEqual([]);
    expect(document.querySelectorAll('.random-delay-delete')).toHaveLength(0);
  });
});

describe('saving', () => {
  it.each([
    ['listed', true],
    ['not listed', false],
  ])('a project %s in the created projects brings its row up to date', async (_case, listed) => {
    const row = { path: ROOT, packageName: '旧名', saveDate: 1 };
    rows = listed ? [row, { path: '/other', packageName: '别的' }] : [{ path: '/other', packageName: '别的' }];
    await open();
    type('app-config-name', '新名');
    await ok();
    await waitFor(() => expect(writes).toHaveLength(2));
    await waitFor(() =>
      expect(updates).toEqual(
        listed ? [{ ...row, publishData: [], packageName: '新名', version: '1.0.0', icon: Object.keys(ICONDATA)[0], path: ROOT, description: '整理日报' }] : [],
      ),
    );
  });

  it('a failed write leaves the dialog open without a message', async () => {
    failWrites = true;
    const success = vi.spyOn(Message, 'success');
    await open();
    await ok();
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(screen.getByTestId('app-config')).toBeTruthy();
    expect(success).not.toHaveBeenCalled();
    expect(screen.getByTestId('app-config-ok').className).not.toContain('loading');
  });

  it('"取消" resolves with an empty object and writes nothing', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByTestId('app-config-cancel'));
    await expect(result).resolves.toEqual({});
    expect(writes).toEqual([]);
  });
});
