// The recently used components, newest first, in place of the tree.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { useObservable } from '../../../base/browser/hooks/useObservable';
import { useService } from '../../../base/common/injector';
import { ComponentService } from '../../../editor/task-editor/ComponentService';
import { ComponentHistoryService } from '../../../platform/taskSearch/browser/ComponentHistoryService';
import { EBP_CREATE_SOURCE } from '../../../platform/usageEvents/common/usageEvents';
import { EnumTreeSolution } from '../../models/editorGroup';
import type { WorkbenchState } from '../../models/workbenchState';
import { ComponentItemList } from './CategoryItem';

const always = () => true;

export function ComponentHistory({ shown }: { shown: boolean }) {
  const history = useService(ComponentHistoryService);
  const list = useObservable(history.$historyList, history.$historyList.getValue());
  const projectMode = useSelector((state: WorkbenchState) => state['editor-group'].currentProjectMode);
  // types the open project's mode does not know are left out
  const types = useMemo(() => {
    const known = useService(ComponentService).getComponentMap();
    return list.filter((type) => known.has(type));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the registry holds the mode's components, filled again when the mode changes
  }, [list, projectMode]);
  return (
    <div className="component-history" style={shown ? undefined : { display: 'none' }}>
      <div className="component-history-title">最近使用组件</div>
      <ComponentItemList types={types} isShow={always} showAll solution={EnumTreeSolution.SideBar} source={EBP_CREATE_SOURCE.RECENT} />
    </div>
  );
}
