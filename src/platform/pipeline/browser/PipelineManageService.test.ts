import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import type { Hook } from '../../../base/common/pipeline';
import { EnumResultCode } from '../../../base/common/resultCode';
import { BroadcastMessagePassing } from '../../../base/common/rpc/BroadCastMessagePassing';
import { RpcMessageHandler } from '../../../base/common/rpc/RpcMessageHandler';
import { RpcProtocolBaseService } from '../../../base/common/rpc/RpcProtocalBaseService';
import { PipelineManageService } from './PipelineManageService';

const addOne: Hook = (value) => Number(value) + 1;
const double: Hook = async (value) => Number(value) * 2;

const sink = vi.fn();
setFileLogSink(sink);

beforeEach(() => {
  sink.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PipelineManageService', () => {
  it('chains the process hooks of a pipeline in order of registration', async () => {
    const service = new PipelineManageService();
    expect(service.process('p', addOne)).toBe(true);
    service.process('p', double);
    await expect(service.run('p', 3)).resolves.toEqual({ code: EnumResultCode.OK, data: 8 });
  });

  it('keeps a hook added twice once', async () => {
    const service = new PipelineManageService();
    const hook = vi.fn(addOne);
    service.process('p', hook);
    service.process('p', hook);
    await service.run('p', 1);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('gives the input back for a pipeline nobody has plugged into', async () => {
    await expect(new PipelineManageService().run('nobody', 'x')).resolves.toEqual({ code: EnumResultCode.OK, data: 'x' });
  });

  it('turns a failing run into code 1, logs it and skips the consume hooks', async () => {
    vi.useFakeTimers();
    const service = new PipelineManageService();
    const consume = vi.fn();
    service.process('p', () => Promise.reject(new Error('bad source')));
    service.consume('p', consume);
    await expect(service.run('p', 1)).resolves.toEqual({ code: EnumResultCode.ERROR, msg: '管道p运行失败！' });
    await vi.runAllTimersAsync();
    expect(consume).not.toHaveBeenCalled();
    expect(sink).toHaveBeenCalledExactlyOnceWith('error', ['pipeline [p] run fail', expect.objectContaining({ message: 'bad source' })]);
  });

  it('lets a consume hook see the result only after the caller of run has resumed', async () => {
    vi.useFakeTimers();
    const service = new PipelineManageService();
    const consume = vi.fn();
    service.process('p', addOne);
    service.consume('p', consume);
    await service.run('p', 1);
    expect(consume).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(consume).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('deletes a hook from every list of the pipeline', async () => {
    vi.useFakeTimers();
    const service = new PipelineManageService();
    const hook = vi.fn();
    service.subscribe('p', hook);
    service.consume('p', hook);
    service.deleteHook('p', hook);
    await service.run('p', 1);
    await vi.runAllTimersAsync();
    expect(hook).not.toHaveBeenCalled();
  });

  it('ignores silently a delete on an unknown pipeline or hook', () => {
    const service = new PipelineManageService();
    service.process('p', addOne);
    service.deleteHook('p', double);
    service.deleteHook('unknown', double);
    expect(sink).not.toHaveBeenCalled();
  });
});

describe('hooks plugged in from another page', () => {
  const transports: BroadcastMessagePassing[] = [];
  afterEach(() => {
    transports.splice(0).forEach((transport) => transport.dispose());
  });

  function openEndpoint(channelName: string) {
    const transport = new BroadcastMessagePassing(channelName);
    transports.push(transport);
    return new RpcProtocolBaseService(transport, new RpcMessageHandler());
  }

  interface PipelineProxy {
    $process(name: string, hook: Hook): Promise<boolean>;
    $run(name: string, input: unknown): Promise<unknown>;
    deleteHook(name: string, hook: Hook): void;
  }

  it('are called back by a run and removed by a later delete of the same function', async () => {
    const host = openEndpoint('pipeline-host');
    openEndpoint('pipeline-host');
    const pipelines = host.getProxy<PipelineProxy>('PipelineManageService');
    const resolveCode: Hook = (source) => `parsed ${source}`;

    await expect(pipelines.$process('resolveCode', resolveCode)).resolves.toBe(true);
    await expect(useService(PipelineManageService).run('resolveCode', 'a = 1')).resolves.toEqual({ code: EnumResultCode.OK, data: 'parsed a = 1' });

    pipelines.deleteHook('resolveCode', resolveCode);
    await expect(pipelines.$run('resolveCode', 'a = 1')).resolves.toEqual({ code: EnumResultCode.OK, data: 'a = 1' });
  });
});
