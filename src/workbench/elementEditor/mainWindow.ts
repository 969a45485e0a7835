// What the element editor windows call in the main window, where the repository and the engine link live.
import { useService } from '../../base/common/injector';
import type { NewElementHandlerService } from '../../platform/elementRepository/browser/Element/NewElementHandlerService';
import type { OldElementHandlerService } from '../../platform/elementRepository/browser/Element/OldElementHandlerService';
import type { ElementRepositoryHandlerService } from '../../platform/elementRepository/browser/ElementRepositoryHandlerService';
import type { ElementRepositoryService } from '../../platform/elementRepository/browser/ElementRepositoryService';
import { RemoteServiceClient } from '../../platform/remote/browser/RemoteServiceClient';
import { LogService } from '../../platform/log/browser/LogService';
import { WindowService } from '../../platform/window/browser/WindowService';

const remote = <T extends object>(name: string) => useService(RemoteServiceClient).useRemoteService<T>(name);

export const repositoryHandler = () => remote<ElementRepositoryHandlerService>('ElementRepositoryHandlerService');
export const newElementHandler = () => remote<NewElementHandlerService>('NewElementHandlerService');
export const oldElementHandler = () => remote<OldElementHandlerService>('OldElementHandlerService');
export const elementRepository = () => remote<ElementRepositoryService>('ElementRepositoryService');
export const usageEvents = () => remote<{ execBP(event: string, fields: Record<string, unknown>): void }>('BoriedPointService');

/** Runs an engine call with the editor window out of the way, and brings it back in every case. */
export async function whileMinimised<T>(work: () => Promise<T>): Promise<T> {
  const own = useService(WindowService);
  await own.minimize().catch((error: unknown) => useService(LogService).tag('elementEditor').warn('minimise failed', error));
  try {
    return await work();
  } finally {
    await own.setWindowRestore().catch((error: unknown) => useService(LogService).tag('elementEditor').warn('restore failed', error));
  }
}
