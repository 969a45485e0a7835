// What the library uses of subsystems that join later: services by the names they register under,
// and the market dialog its module installs. Without them the library shows less, never fails.
import { useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ExtensionComponentService } from '../../../editor/task-editor/extensions/ExtensionComponentService';
import type { UpgradeStatusSubscriber } from '../../../editor/task-editor/extensions/UpgradeStatusSubscriber';
import { useObservable } from '../../../base/browser/hooks/useObservable';
import type { ComponentDefinition } from '../../../editor/task-editor/types';
import { ENGINE_COMPONENT_SERVICE } from '../../../platform/plugin/common/engineComponents';
import { registered } from '../../home/registered';
import type { WorkbenchState } from '../../models/workbenchState';

export type ZipImportReply = Awaited<ReturnType<ExtensionComponentService['addComponentGroupByZip']>>;
export type { UpgradeStatus } from '../../../editor/task-editor/extensions/UpgradeStatusSubscriber';

import type { EnumPlugin } from '../../componentStore/storeTabs';
export { EnumPlugin } from '../../componentStore/storeTabs';

declare module '../../models/neighbours' {
  interface WorkbenchDialogs {
    /** the component market, "组件市场" */
    ModalComponentGroupStore(options: { defaultActiveKey: EnumPlugin }): void;
  }
}

export const extensionComponents = () =>
  registered<Pick<ExtensionComponentService, 'getFirstGroupInfoMap' | 'addComponentGroupByZip' | '$moduleInfoMap'>>('ExtensionComponentService');
export const upgradeStatusSubscriber = () =>
  registered<Pick<UpgradeStatusSubscriber, 'subscribe' | 'unsubscription' | '$upgradeStatus'>>('UpgradeStatusSubscriber');

function isObservable<T>(value: unknown): value is Observable<T> {
  return typeof (value as Observable<T> | undefined)?.subscribe === 'function';
}

/** Follows an observable member of a service by name, or the fallback while the service is missing. */
export function useNeighbourValue<T>(name: string, key: string, fallback: T): T {
  // the fallback of the first drawing: callers write it as a literal, new at every drawing
  const [firstFallback] = useState(fallback);
  const observable = useMemo(() => {
    const value = registered<Record<string, unknown>>(name)?.[key];
    return isObservable<T>(value) ? value : new BehaviorSubject(firstFallback);
  }, [name, key, firstFallback]);
  return useObservable(observable, fallback);
}

/** The component types of a list that may hold definitions or bare types. */
export function typesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (typeof entry === 'string') return [entry];
    const type = (entry as Partial<ComponentDefinition> | null)?.type;
    return typeof type === 'string' ? [type] : [];
  });
}

/** The effect that empties the registry and fills it again when a project opens. */
export const LOAD_COMPONENT_EFFECT = 'tool-bar/loadComponent';

/** A new object whenever components were registered again, for the dependency lists of views and their caches. */
export function useRegistryRevision(): object {
  const engine = useNeighbourValue<unknown>(ENGINE_COMPONENT_SERVICE, '$rerenderComponentMenu', 0);
  const packages = useNeighbourValue<unknown>('ExtensionComponentService', '$moduleInfoMap', null);
  const loading = useSelector((state: WorkbenchState) => state.loading?.effects?.[LOAD_COMPONENT_EFFECT] === true);
  return useMemo(() => ({ engine, packages, loading }), [engine, packages, loading]);
}
