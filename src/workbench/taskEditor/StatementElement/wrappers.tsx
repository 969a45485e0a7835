// Filters around an inline element: shown only for given values of other arguments, or showing a
// sub-process's name for its id.
import type { ReactNode } from 'react';
import { useService } from '../../../base/common/injector';
import { EStatementWrapperType, type ComponentArg } from '../../../editor/task-editor/types';
import { TaskManageHandlerService } from '../../../platform/taskData/browser/TaskManageHandlerService';
import { TaskManageService } from '../../../platform/taskData/browser/TaskManageService';
import { useSelected } from '../hooks';
import { text } from './valueText';

/** Every named argument of the row must hold one of its allowed values. */
export function dependencyHolds(arg: ComponentArg, argsList: readonly ComponentArg[]): boolean {
  const rules = arg.wrapperParam;
  if (typeof rules !== 'object' || rules === null) return true;
  return Object.entries(rules).every(([name, allowed]) => {
    const other = argsList.find((candidate) => candidate.name === name);
    return other !== undefined && Array.isArray(allowed) && allowed.includes(other.value);
  });
}

export function StatementDependencyShowWrapper({ arg, argsList, children }: { arg: ComponentArg; argsList: readonly ComponentArg[]; children: ReactNode }) {
  return dependencyHolds(arg, argsList) ? children : null;
}

function ChildTaskLabel({ value }: { value: unknown }) {
  const handler = useService(TaskManageHandlerService);
  const id = text(value);
  return useSelected(useService(TaskManageService).$taskDataRepository, () => handler.queryNameByTaskId(id) ?? id);
}

export function StatementElementWrapper({ arg, children }: { arg: ComponentArg; children: ReactNode }) {
  return arg.statementWrapper === EStatementWrapperType.dynamicChildTaskLabel ? <ChildTaskLabel value={arg.value} /> : children;
}
