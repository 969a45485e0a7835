import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import type { IActionParams } from '../../engine/common/frame';
import { ModalService } from '../../modal/browser/ModalService';
import { RequestHostService } from './RequestHostService';

const frame = (action: string, payload: unknown): IActionParams => ({ action, payload: payload as IActionParams['payload'], requestId: '' });
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('engine host requests', () => {
  let frames: Subject<IActionParams>;
  let stop: () => void;
  let shown: ReturnType<typeof vi.spyOn>;
  let closed: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    frames = new Subject();
    const modals = useService(ModalService);
    shown = vi.spyOn(modals, 'showModal').mockResolvedValue();
    closed = vi.spyOn(modals, 'closeAllModal').mockResolvedValue();
    const service = useService(RequestHostService);
    service.frames = () => frames;
    stop = service.subscribeEngineMsg();
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it('opens each requested dialog and closes the modal windows once, when the run ends', async () => {
    frames.next(frame('run', { status: 'started' }));
    frames.next(frame('requestHost', { method: 'modalService/showModal', params: ['ModalChatBot', { chatBotUrl: 'http://127.0.0.1/chat' }] }));
    frames.next(frame('requestHost', { method: 'modalService/showModal', params: ['ModalConfirm', {}] }));
    await tick();
    expect(shown.mock.calls).toEqual([
      ['ModalChatBot', { chatBotUrl: 'http://127.0.0.1/chat' }],
      ['ModalConfirm', {}],
    ]);
    frames.next(frame('run', { status: 'started' }));
    expect(closed).not.toHaveBeenCalled();
    frames.next(frame('run', { status: 'success' }));
    expect(closed).toHaveBeenCalledTimes(2);
    frames.next(frame('run', { status: 'stopped' }));
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an unknown method', { method: 'fileService/remove', params: ['/'] }],
    ['no method', {}],
    ['a dialog without a name', { method: 'modalService/showModal', params: [] }],
    ['a payload that is no record', 'showModal'],
  ])('does nothing for %s', async (_case, payload) => {
    frames.next(frame('requestHost', payload));
    await tick();
    frames.next(frame('run', { status: 'success' }));
    expect(shown).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
  });

  it('stops following when the workspace goes', async () => {
    stop();
    frames.next(frame('requestHost', { method: 'modalService/showModal', params: ['ModalConfirm', {}] }));
    await tick();
    expect(shown).not.toHaveBeenCalled();
  });
});
