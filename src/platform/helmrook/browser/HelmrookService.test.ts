// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setErrorNotice } from '../../../base/common/notice';
import { AccountService } from '../../account/browser/AccountService';
import { ServerAgentService } from '../../engine/browser/ServerAgentService';
import { NativeOperatorService } from '../../nativeOperator/browser/NativeOperatorService';
import { RequestService } from '../../request/browser/RequestService';
import { HELMROOK_TOKEN_TIMER, ROBOT_TOKEN_PERIOD_MS } from '../common/helmrook';
import { HelmrookService } from './HelmrookService';
import { IpcRendererCore } from '../../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../../shell/common/pageIpc';

setPageIpc(new IpcRendererCore(() => undefined));

const notices: string[] = [];
const robotLogin = vi.fn<() => Promise<{ token: string; host: string } | null>>();
const setTokenToEngine = vi.fn(() => Promise.resolve({}));
let connected = true;

beforeEach(() => {
  vi.useFakeTimers();
  notices.length = 0;
  connected = true;
  robotLogin.mockReset().mockResolvedValue({ token: 'robot-token', host: 'http://console' });
  setTokenToEngine.mockClear();
  setErrorNotice((text) => notices.push(text));
  vi.spyOn(useService(RequestService), 'helmrookConsole', 'get').mockReturnValue({ robotLogin } as never);
  vi.spyOn(useService(ServerAgentService), 'getIsConnected').mockImplementation(() => connected);
  vi.spyOn(useService(NativeOperatorService), 'setTokenToEngine').mockImplementation(setTokenToEngine as never);
});
afterEach(() => {
  useService(AccountService).clearAllInterval();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the robot-token period', () => {
  it('logs in at once and then every 120000 ms, handing each token to the engine', async () => {
    useService(HelmrookService).startFetchTokenPeriod();
    await settle();
    expect(setTokenToEngine).toHaveBeenCalledWith('robot-token', 'http://console', '', '');
    await vi.advanceTimersByTimeAsync(ROBOT_TOKEN_PERIOD_MS * 2);
    expect(robotLogin).toHaveBeenCalledTimes(3);
  });

  it('keeps one timer when started twice; the first tick of each start runs at once', async () => {
    const service = useService(HelmrookService);
    service.startFetchTokenPeriod();
    service.startFetchTokenPeriod();
    await settle();
    expect(robotLogin).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(ROBOT_TOKEN_PERIOD_MS);
    expect(robotLogin).toHaveBeenCalledTimes(3);
  });

  it('stops with its stop function, once; a sign-out clearing the account timers stops it too', async () => {
    const service = useService(HelmrookService);
    const stop = service.startFetchTokenPeriod();
    await settle();
    stop();
    stop();
    await vi.advanceTimersByTimeAsync(ROBOT_TOKEN_PERIOD_MS * 3);
    expect(robotLogin).toHaveBeenCalledTimes(1);

    service.startFetchTokenPeriod();
    await settle();
    expect(useService(AccountService).intervalIdsMap.has(HELMROOK_TOKEN_TIMER)).toBe(true);
    useService(AccountService).clearAllInterval();
    expect(service.isPeriodRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(ROBOT_TOKEN_PERIOD_MS * 3);
    expect(robotLogin).toHaveBeenCalledTimes(2);
  });

  it('waits quietly for the engine link and complete settings, and runs on', async () => {
    connected = false;
    robotLogin.mockResolvedValue(null);
    const service = useService(HelmrookService);
    service.startFetchTokenPeriod();
    await settle();
    expect(robotLogin).not.toHaveBeenCalled();
    connected = true;
    await vi.advanceTimersByTimeAsync(ROBOT_TOKEN_PERIOD_MS);
    expect(robotLogin).toHaveBeenCalledTimes(1);
    expect(setTokenToEngine).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(service.isPeriodRunning()).toBe(true);
  });

  it('says "获取Token出错" once and stops when a robot login fails', async () => {
    robotLogin.mockRejectedValue(Object.assign(new Error('refused'), { msg: '用户名或员工密钥错误' }));
    const service = useService(HelmrookService);
    service.startFetchTokenPeriod();
    await settle();
    await vi.advanceTimersByTimeAsync(ROBOT_TOKEN_PERIOD_MS * 2);
    expect(notices).toEqual(['获取Token出错']);
    expect(robotLogin).toHaveBeenCalledTimes(1);
    expect(service.isPeriodRunning()).toBe(false);
  });
});
