// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import type { ComponentArg, ComponentModel } from '../../../editor/task-editor/types';
import { RequestService } from '../../../platform/request/browser/RequestService';
import { StorageService } from '../../../platform/storage/browser/StorageService';
import { IpcRendererCore } from '../../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../../shell/common/pageIpc';
import type * as MessageModule from '../../widgets/Message';
import { Message } from '../../widgets/Message';
import { installRemoteRequestTransport, type RemoteRequest } from '../seams';
import type { AttrPosition } from '../types';
import { AttrInputWrapper, wrapperKinds } from './AttrInputWrapper';
import { PlatformName } from '../../../platform/nativeOperator/common/NativeOperator';
import { MobileDeviceManageService, type MobileDeviceRecord } from '../../../platform/elementRepository/browser/MobileDeviceManageService';
import { installSystemFolderLookup } from '../seams';
import { commanderFields, CommanderWrapper, dependencyFields, DependencyWrapper, WebCommander } from './driveWrappers';
import { CustomDialogWrapper, MobileDropSelectWrapper } from './pairedWrappers';
import { isAccountHost, REQUEST_FAILED } from './RequestWrapper';
import { DependencyShowWrapper, isDependencyShown, markPlace } from './showWrappers';
import type { InputOps } from './types';

vi.mock('../../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, warn: vi.fn() } };
});

// page services are made here without a main process behind them
setPageIpc(
  new IpcRendererCore(() => {
    throw new Error('no main process in this test');
  }),
);

const POSITION: AttrPosition = { componentId: 'aaaaa', argParentIndex: 0, argIndex: 0, __cvn_tag: 'arg' };
const arg = (name: string, extra: Partial<ComponentArg> = {}): ComponentArg => ({ name, type: 'input_value', ...extra });
const model = (...args0: ComponentArg[]): ComponentModel => ({ id: 'aaaaa', type: 'cmd', args0 });

/** The validated input as the wrappers see it: its change operations, and a marker to find it. */
let drawnInput: InputOps = {};
function Input(props: InputOps & { children?: ReactNode }) {
  drawnInput = props;
  return <span data-testid="input" />;
}

const hosts = { loginType: 'Online', helmrookHost: 'https://console.example.com', sopGatewayHost: 'https://gateway.example.com:8443' } as const;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('choosing wrappers', () => {
  it.each([
    ['one kind takes the whole parameter', { wrapperType: 'dependency', wrapperParam: [{ target: 'x' }] }, [['dependency', [{ target: 'x' }]]]],
    [
      'a list takes parallel parameters',
      { wrapperType: ['dependencyShow', 'remoteRequest'], wrapperParam: [{ a: ['1'] }, { url: 'u' }] },
      [
        ['dependencyShow', { a: ['1'] }],
        ['remoteRequest', { url: 'u' }],
      ],
    ],
    [
      'a parameter that is no list goes to the first kind',
      { wrapperType: ['commander', 'template'], wrapperParam: { x: {} } },
      [
        ['commander', { x: {} }],
        ['template', undefined],
      ],
    ],
    ['the changeTargetData kind is stored without its c', { wrapperType: 'hangeTargetData', wrapperParam: {} }, [['hangeTargetData', {}]]],
  ])('%s', (_case, fields, kinds) => {
    expect(wrapperKinds(arg('a', fields))?.map(({ kind, param }) => [kind, param])).toEqual(kinds);
  });

  it.each([[{}], [{ wrapperType: [] }], [{ wrapperType: ['dependencyShow', 'noSuchKind'] }], [{ wrapperType: 'changeTargetData' }]])(
    '%j gets no wrapper',
    (fields) => {
      expect(wrapperKinds(arg('a', fields))).toBeNull();
    },
  );
});

describe('dependency show', () => {
  it.each([
    ['an allowed value', { tabelRange: ['1', '3'] }, [arg('tabelRange', { value: '3' })], true],
    ['a value not allowed', { tabelRange: ['1', '3'] }, [arg('tabelRange', { value: '2' })], false],
    ['a list with one allowed member', { kinds: ['b'] }, [arg('kinds', { value: ['a', 'b'] })], true],
    ['a number against its text', { n: ['1'] }, [arg('n', { value: 1 })], false],
    ['a name no argument bears', { gone: ['1'] }, [arg('n', { value: '1' })], false],
    ['a missing allowed list', { n: null }, [arg('n', { value: '1' })], false],
    ['every entry must pass', { a: ['1'], b: ['2'] }, [arg('a', { value: '1' }), arg('b', { value: '3' })], false],
  ])('%s', (_case, param, argsList, shown) => {
    expect(isDependencyShown(param, argsList)).toBe(shown);
  });

  function hide(value: unknown, type = 'cmd') {
    const updateArg = vi.fn();
    const enableFieldName = vi.fn();
    const own = arg('startRow', { value, defaultValue: '1', wrapperParam: { mode: ['on'] } });
    render(
      <DependencyShowWrapper
        arg={own}
        argsList={[arg('mode', { value: 'off' }), own]}
        position={POSITION}
        componentModel={{ ...model(), type }}
        updateArg={updateArg}
        enableFieldName={enableFieldName}
      >
        <Input />
      </DependencyShowWrapper>,
    );
    return { updateArg, enableFieldName };
  }

  it('hides the row with its field name and puts its value back to the default', () => {
    const { updateArg, enableFieldName } = hide('7');
    expect(screen.queryByTestId('input')).toBeNull();
    expect(enableFieldName).toHaveBeenLastCalledWith(false);
    expect(updateArg).toHaveBeenCalledWith(POSITION, '1');
  });

  it.each([
    ['already the default', '1', 'cmd'],
    ['a list', ['7'], 'cmd'],
    ['of a data-collection component', '7', 'WebBrowser_DataCrawl_web'],
  ])('leaves a hidden value %s', (_case, value, type) => {
    expect(hide(value, type).updateArg).not.toHaveBeenCalled();
  });
});

describe('dependency and commander rules', () => {
  const rules = [
    { target: ['a', 'b'], matches: [{ targetValue: ['1', '2'], selfArgName: ['label', 'tip'], selfValue: ['L12', 'T12'] }] },
    { target: 'a', matches: [{ targetValue: '1', selfArgName: 'label', selfValue: 'L1' }] },
    {
      target: '${default}',
      matches: [
        { selfArgName: 'label', selfValue: 'D' },
        { selfArgName: 'label', selfValue: 'never' },
      ],
    },
  ];
  it.each([
    [[arg('a', { value: '1' }), arg('b', { value: '2' })], { label: 'L12', tip: 'T12' }],
    [[arg('a', { value: '1' }), arg('b', { value: '9' })], { label: 'L1' }],
    [[arg('a', { value: '5' })], { label: 'D' }],
  ])('the first rule with a matching entry sets the fields (%#)', (argsList, fields) => {
    expect(dependencyFields(rules, argsList)).toEqual(fields);
  });

  it('finds nothing without rules that match', () => {
    expect(dependencyFields([{ target: 'a', matches: [{ targetValue: '1' }] }], [arg('a', { value: '2' })])).toBeNull();
  });

  it.each([
    ['2', 'c'],
    ['1', 'a'],
    ['9', 'b'],
  ])('tries whole-number keys in order before the default: %s gives %s', (value, label) => {
    expect(commanderFields({ label: { '${default}': 'b', '2': 'c', '1': 'a' } }, value, true)).toEqual({ label });
  });

  it('leaves values out of the opening drive', () => {
    expect(commanderFields({ label: { '1': '行' }, value: { '1': 'excelRowNum' } }, '1', false)).toEqual({ label: '行' });
  });

  function commander(target: ComponentArg) {
    const updateArgUltra = vi.fn();
    const onChange = vi.fn();
    const driver = arg('tabelRange', {
      value: '2',
      wrapperType: 'commander',
      wrapperParam: { excelRowNum: { label: { '1': '当前行号保存在', '2': '当前列名保存在' }, value: { '1': 'excelRowNum', '2': 'excelColumnNum' } } },
    });
    render(
      <CommanderWrapper arg={driver} argsList={[]} position={POSITION} componentModel={model(driver, target)} enableFieldName={vi.fn()}>
        <Input onChange={onChange} updateArgUltra={updateArgUltra} />
      </CommanderWrapper>,
    );
    return { updateArgUltra, onChange };
  }
  const TARGET_POSITION = { componentId: 'aaaaa', argParentIndex: 0, argIndex: 1 };

  it('makes the labels follow the stored choice when the row opens, and keeps stored values', () => {
    const { updateArgUltra } = commander(arg('excelRowNum', { value: 'myRow', label: '当前行号保存在' }));
    expect(updateArgUltra.mock.calls).toEqual([[TARGET_POSITION, { label: '当前列名保存在' }]]);
  });

  it('writes its own value first and then the values and labels of its targets', () => {
    const { updateArgUltra, onChange } = commander(arg('excelRowNum', { value: 'excelColumnNum', label: '当前列名保存在' }));
    expect(updateArgUltra).not.toHaveBeenCalled();
    act(() => drawnInput.onChange?.('1'));
    expect(onChange).toHaveBeenCalledWith('1');
    expect(updateArgUltra.mock.calls).toEqual([[TARGET_POSITION, { label: '当前行号保存在', value: 'excelRowNum' }]]);
    expect(onChange.mock.invocationCallOrder[0]).toBeLessThan(updateArgUltra.mock.invocationCallOrder[0]);
  });
});

describe('driving wrappers', () => {
  it('sets its own fields from the first matching rule, and skips the change its write causes', () => {
    const updateArgUltra = vi.fn();
    const rules = [
      {
        target: 'kind',
        matches: [
          { targetValue: 'a', selfArgName: 'label', selfValue: 'A' },
          { targetValue: 'b', selfArgName: 'label', selfValue: 'B' },
        ],
      },
    ];
    const draw = (kind: string, label: string) => {
      const own = arg('name', { label, wrapperParam: rules });
      return (
        <DependencyWrapper
          arg={own}
          argsList={[arg('kind', { value: kind }), own]}
          position={POSITION}
          componentModel={model(arg('kind', { value: kind }), own)}
          enableFieldName={vi.fn()}
        >
          <Input updateArgUltra={updateArgUltra} />
        </DependencyWrapper>
      );
    };
    const view = render(draw('a', ''));
    expect(updateArgUltra.mock.calls).toEqual([[POSITION, { label: 'A' }]]);
    view.rerender(draw('b', 'A'));
    expect(updateArgUltra).toHaveBeenCalledTimes(1);
    view.rerender(draw('b', 'A'));
    expect(updateArgUltra).toHaveBeenLastCalledWith(POSITION, { label: 'B' });
  });

  it('fills a target with a standard folder named by the driving value', async () => {
    installSystemFolderLookup(async (name) => (name === 'downloads' ? 'C:\\Users\\me\\Downloads' : name === 'odd' ? '/home/a"b\nc' : `/${name}`));
    const updateArgUltra = vi.fn();
    const driver = arg('folder', { value: '"download"', wrapperType: 'webCommander', wrapperParam: { path: { name: 'systemFolderPath' } } });
    render(
      <WebCommander arg={driver} argsList={[]} position={POSITION} componentModel={model(driver, arg('path', { value: '' }))} enableFieldName={vi.fn()}>
        <Input onChange={vi.fn()} updateArgUltra={updateArgUltra} />
      </WebCommander>,
    );
    await waitFor(() =>
      expect(updateArgUltra).toHaveBeenCalledWith({ componentId: 'aaaaa', argParentIndex: 0, argIndex: 1 }, { value: '"C:\\\\Users\\\\me\\\\Downloads"' }),
    );
    act(() => drawnInput.onChange?.('"desktop"'));
    await waitFor(() => expect(updateArgUltra).toHaveBeenLastCalledWith({ componentId: 'aaaaa', argParentIndex: 0, argIndex: 1 }, { value: '"/desktop"' }));
    act(() => drawnInput.onChange?.('"odd"'));
    await waitFor(() =>
      expect(updateArgUltra).toHaveBeenLastCalledWith({ componentId: 'aaaaa', argParentIndex: 0, argIndex: 1 }, { value: '"/home/a\\"b\\nc"' }),
    );
  });
});

describe('mobile drop select', () => {
  const phones: MobileDeviceRecord[] = [
    {
      customDeviceName: '测试机',
      appiumAddress: '',
      deviceName: 'd',
      platformName: PlatformName.Android,
      platformVersion: '11',
      value: 'MOBILE_DEVICE_MAP["测试机"]',
    },
  ];
  beforeEach(() => useService(MobileDeviceManageService).$mobileList.next(phones));
  afterEach(() => useService(MobileDeviceManageService).$mobileList.next([]));

  it("offers the project's phones and marks a chosen one as used by the component", () => {
    const used = vi.spyOn(MobileDeviceManageService.prototype, 'updateDeviceStatus').mockReturnValue(undefined);
    const onChange = vi.fn();
    render(
      <MobileDropSelectWrapper arg={arg('device')} argsList={[]} position={POSITION} componentModel={model()} enableFieldName={vi.fn()}>
        <Input onChange={onChange} arg={arg('device', { displayParam: [] })} />
      </MobileDropSelectWrapper>,
    );
    expect(drawnInput.arg?.displayParam).toEqual([{ label: '测试机', value: 'MOBILE_DEVICE_MAP["测试机"]' }]);
    act(() => drawnInput.onChange?.('MOBILE_DEVICE_MAP["其他"]'));
    expect(onChange).not.toHaveBeenCalled();
    act(() => drawnInput.onChange?.('MOBILE_DEVICE_MAP["测试机"]'));
    expect(onChange).toHaveBeenCalledWith('MOBILE_DEVICE_MAP["测试机"]');
    expect(used).toHaveBeenCalledWith('aaaaa', '测试机');
  });
});

describe('element preview', () => {
  it.each([
    [100, 0, 1, { width: 200, height: 100 }, { left: 50, top: 0 }],
    [0, 0, 0, { width: 200, height: 100 }, { left: 50, top: 50 }],
    [20, 10, 4, { width: 200, height: 100 }, { left: 110, top: 110 }],
    [20, 10, 'x', { width: 200, height: 100 }, { left: 60, top: 60 }],
    [20, 10, 1, null, { left: 50, top: 50 }],
  ])('offsets %s, %s from corner %s put the mark at the place', (x, y, corner, size, place) => {
    expect(markPlace(x, y, corner, size)).toEqual(place);
  });
});

describe('custom dialog', () => {
  const form = [
    { type: 'Label', name: 'l' },
    { type: 'Input', name: 'a' },
    { type: 'Line', name: 'x' },
    { type: 'ExeMode', name: 'm' },
    { type: 'Input', name: 'b' },
  ];
  const names = arg('var_name', { value: 'Dialog_Config,a,b', wrapperType: 'customDialog' });
  const list = arg('jsonlist', { value: JSON.stringify(form), wrapperType: 'customDialog' });

  /** The writer the input is given when the argument's partner is `partner`. */
  function writerFor(own: ComponentArg, partner: string) {
    const onChange = vi.fn();
    const updateArgUltra = vi.fn();
    render(
      <CustomDialogWrapper
        arg={{ ...own, wrapperParam: partner }}
        argsList={[names, list]}
        position={POSITION}
        componentModel={model(names, list)}
        enableFieldName={vi.fn()}
      >
        <Input onChange={onChange} updateArgUltra={updateArgUltra} />
      </CustomDialogWrapper>,
    );
    return { write: drawnInput.onChange!, onChange, updateArgUltra };
  }

  it('renames the second value-bearing item with the second variable', () => {
    const { write, onChange, updateArgUltra } = writerFor(names, 'jsonlist');
    write('bb', 2);
    expect(onChange).toHaveBeenCalledWith('Dialog_Config,a,bb');
    const renamed = JSON.parse(updateArgUltra.mock.calls[0][1].value as string) as { name: string }[];
    expect(renamed.map((item) => item.name)).toEqual(['l', 'a', 'x', 'm', 'bb']);
    expect(updateArgUltra.mock.calls[0][0]).toEqual({ componentId: 'aaaaa', argParentIndex: 0, argIndex: 1 });
  });

  it('renames only the result variable for entry 0', () => {
    const { write, onChange, updateArgUltra } = writerFor(names, 'jsonlist');
    write('result', 0);
    expect(onChange).toHaveBeenCalledWith('result,a,b');
    expect(updateArgUltra).not.toHaveBeenCalled();
  });

  it('names the variables after a new form, behind the result variable', () => {
    const { write, updateArgUltra } = writerFor(list, 'var_name');
    write(
      JSON.stringify([
        { type: 'Input', name: 'c' },
        { type: 'Annex', name: 'f' },
      ]),
    );
    expect(updateArgUltra).toHaveBeenCalledWith({ componentId: 'aaaaa', argParentIndex: 0, argIndex: 0 }, { value: 'Dialog_Config,c' });
  });
});

describe('remote request', () => {
  let sent: RemoteRequest[];
  let reply: () => Promise<unknown>;
  beforeEach(() => {
    sent = [];
    reply = () => Promise.resolve({ displayParam: [{ label: 'x', value: 1 }] });
    installRemoteRequestTransport((request) => {
      sent.push(request);
      return reply();
    });
    vi.spyOn(RequestService.prototype, 'getAccountHosts').mockResolvedValue({ ...hosts } as never);
    vi.spyOn(useService(StorageService).appStorage, 'get').mockResolvedValue('TOKEN' as never);
  });

  it.each([
    ['https://console.example.com/api/x', true],
    ['https://gateway.example.com:8443/a?b=1', true],
    ['https://gateway.example.com/a', false],
    ['http://console.example.com/api/x', false],
    ['https://console.example.com.evil.test/x', false],
    ['not a url', false],
  ])('%s may carry the token: %s', (url, allowed) => {
    expect(isAccountHost(url, hosts)).toBe(allowed);
  });

  function row(wrapperType: ComponentArg['wrapperType'], wrapperParam: unknown, values: ComponentArg[] = []) {
    const updateArgUltra = vi.fn();
    const own = arg('choice', { wrapperType, wrapperParam });
    render(
      <AttrInputWrapper arg={own} position={POSITION} componentModel={model(...values, own)} fieldName={<b>字段</b>}>
        <Input onChange={vi.fn()} updateArgUltra={updateArgUltra} />
      </AttrInputWrapper>,
    );
    return updateArgUltra;
  }

  it('fetches the settings when a row shown by its rule opens, with the token only in the header', async () => {
    const updateArgUltra = row(
      ['dependencyShow', 'remoteRequest'],
      [{ mode: ['on'] }, { url: '${sopGatewayHost}/models', urlParam: { t: '${token}', q: 'x' }, method: 'get' }],
      [arg('mode', { value: 'on' })],
    );
    await waitFor(() => expect(updateArgUltra).toHaveBeenCalledWith(POSITION, { displayParam: [{ label: 'x', value: 1 }] }));
    expect(sent).toEqual([
      { method: 'GET', url: 'https://gateway.example.com:8443/models', params: { t: '', q: 'x' }, headers: { authorization: 'TOKEN', source: 'VARNHOLD' } },
    ]);
    expect(screen.getByText('字段')).toBeTruthy();
  });

  it('sends no token to another host', async () => {
    const updateArgUltra = row('remoteRequest', { url: 'https://elsewhere.test/x', method: 'post' });
    await waitFor(() => expect(updateArgUltra).toHaveBeenCalled());
    expect(sent[0]).toMatchObject({ method: 'POST', headers: { source: 'VARNHOLD' } });
    expect(sent[0].headers).not.toHaveProperty('authorization');
  });

  it('does not ask while its rule hides the row', async () => {
    row(['dependencyShow', 'remoteRequest'], [{ mode: ['on'] }, { url: 'https://console.example.com/x' }], [arg('mode', { value: 'off' })]);
    await act(() => Promise.resolve());
    expect(sent).toEqual([]);
    expect(screen.queryByText('字段')).toBeNull();
  });

  it.each([
    ['its message', new Error('没有权限'), '没有权限'],
    ['the fallback text', new Error(), REQUEST_FAILED],
  ])('warns with %s when the request fails and changes nothing', async (_case, error, text) => {
    reply = () => Promise.reject(error);
    const updateArgUltra = row('remoteRequest', { url: 'https://console.example.com/x' });
    await waitFor(() => expect(Message.warn).toHaveBeenCalledWith(text));
    expect(updateArgUltra).not.toHaveBeenCalled();
  });

  it('shows the plain input for a list naming an unknown kind', async () => {
    row(['remoteRequest', 'noSuchKind'], [{ url: 'https://console.example.com/x' }, {}]);
    await act(() => Promise.resolve());
    expect(sent).toEqual([]);
    expect(screen.getByTestId('input')).toBeTruthy();
  });
});
