import { afterEach, describe, expect, it, vi } from 'vitest';
import { injectable } from '../../base/common/injector';
import { Logger } from '../../base/common/logger';
import { Service } from '../../base/common/Service';
import { dialog, errorManagerService, installUsageEvents, processScriptService, sendUsageEvent } from './neighbours';

@injectable('ProcessScriptService')
class HalfProcessScriptService extends Service {
  createScriptForCurrentTask() {
    return '';
  }
}
// the decorator registers it; nothing else refers to it
void HalfProcessScriptService;

afterEach(() => vi.restoreAllMocks());

describe('neighbours that join later', () => {
  it.each([
    ['a service not registered by name', () => errorManagerService(), 'service ErrorManagerService dose not use injectable with name'],
    ['a service without a method the models call', () => processScriptService(), 'ProcessScriptService.createScriptForComponents is not available'],
    ['a dialog not installed', () => dialog('ModalFind'), '找不到对话框 ModalFind'],
  ])('refuse %s by name', (_case, reach, message) => {
    expect(reach).toThrow(message);
  });

  it('never let a usage event fail the work it reports, but log what went wrong', async () => {
    const info = vi.spyOn(Logger.prototype, 'info').mockImplementation(() => undefined);
    const warn = vi.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
    sendUsageEvent('component_edit', {});
    expect(info).toHaveBeenCalledWith('[default]', 'usage event component_edit not sent: no sender installed');
    installUsageEvents(() => Promise.reject(new Error('offline')));
    expect(() => sendUsageEvent('component_delete', {})).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[default]', 'usage event component_delete failed', expect.any(Error)));
  });
});
