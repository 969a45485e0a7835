// The variables a branch condition may name: the project's globals and the locals of the node's task.
import { useEffect, useMemo, useState } from 'react';
import { useObservable } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import { LogService } from '../../../platform/log/browser/LogService';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { LocalVariableService } from '../../../platform/variable/browser/LocalVariableService';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { checkOperand, type OperandChecker } from './condition';

/** The sorted names of the local variables in the task's file; none when the task was never saved. */
export async function readTaskLocalVariables(taskId: string): Promise<string[]> {
  // The path is looked up by task id first, because the component entities are read by file path
  // and not by id.
  const path = await useService(WorkspaceService).getTaskFilePath(taskId);
  if (!path) return [];
  const entities = await useService(TaskEditorService).getComponentModelEntitiesByTaskFile(path);
  const locals = useService(LocalVariableService);
  // The chain runs from entities to a variable map, then to a sorted list, of which only the names
  // are kept. The order of the result is the one the variable service gives.
  return locals.getSortedVariableFromVariableMap(locals.createVariableMapFromComponentModelEntities(entities)).map(({ name }) => name);
}

export interface TaskVariables {
  locals: readonly string[];
  check: OperandChecker;
}

export function useTaskVariables(taskId: string): TaskVariables {
  // Read through an observable, so a change of the project's globals renders again and leads to a
  // new `check` below.
  const globalMap = useObservable(useService(GlobalVariableService).$allGlobalVariableMap);
  const [locals, setLocals] = useState<string[]>([]);
  useEffect(() => {
    // Each run of the effect has its own flag. When the task changes or the component goes away
    // during a read, the cleanup clears it and the late names are dropped instead of replacing
    // those of the newer task.
    let current = true;
    readTaskLocalVariables(taskId)
      .then((names) => current && setLocals(names))
      .catch((error: unknown) => useService(LogService).tag('ModalFlowBranch').error('read local variables fail', taskId, error));
    return () => {
      current = false;
    };
  }, [taskId]);
  return useMemo(() => {
    // Names come from the map's values, not its keys; with no map yet the set is empty.
    const globals = new Set(Object.values(globalMap ?? {}).map(({ name }) => name));
    const localSet = new Set(locals);
    // `check` closes over both sets, so it changes identity only when the globals or the locals
    // do.
    return { locals, check: (text: string) => checkOperand(text, globals, localSet) };
  }, [globalMap, locals]);
}
