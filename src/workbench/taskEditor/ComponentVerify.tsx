// The placement check of one component, worked out again whenever the task changes.
import { useEffect, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../base/common/injector';
import { TRIGGER_TYPE } from '../../editor/task-editor/base-components/const';
import { triggerParamTypes } from '../../editor/task-editor/base-components/trigger';
import { entityOf, MAIN_COMPONENT_ID } from '../../editor/task-editor/entityTree';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { EnumCheckStatus, type CheckResult, type ComponentModelEntities } from '../../editor/task-editor/types';
import type { WorkbenchState } from '../models';

/**
 * Runs the task service's own check on one component and adds a placement rule on top: the second
 * area of a trigger takes only the types listed in triggerParamTypes. verifyComponent works out
 * the result from the service and the entities it is given. The ComponentVerify wrapper calls it
 * from an effect, passes the result to onChange and renders its children unchanged.
 */
export const TRIGGER_AREA_MESSAGE = '此处只能添加触发组件';
/** the area of a trigger that holds its conditions */
const TRIGGER_PARAMS_AREA = 1;

const triggerTypes: readonly string[] = triggerParamTypes;

export function verifyComponent(task: TaskEditorService, entities: ComponentModelEntities, id: string): CheckResult {
  const result = task.checkComponent(id);
  // An error from the service wins, so its message is not replaced by the placement one. Any other
  // status can still be turned into an error below.
  if (result.status === EnumCheckStatus.Error) return result;
  const { parentComponentId, statementArgIndex } = task.getComponentMountPosition(id);
  const inTriggerParams = entityOf(entities, parentComponentId)?.type === TRIGGER_TYPE && statementArgIndex === TRIGGER_PARAMS_AREA;
  if (inTriggerParams && !triggerTypes.includes(entityOf(entities, id)?.type ?? '')) return { status: EnumCheckStatus.Error, msg: TRIGGER_AREA_MESSAGE };
  return result;
}

export interface ComponentVerifyProps {
  componentId: string;
  onChange(status: CheckResult): void;
  children: ReactNode;
}

export function ComponentVerify({ componentId, onChange, children }: ComponentVerifyProps) {
  const entities = useSelector((state: WorkbenchState) => state['task-editor'].componentModelEntities);
  useEffect(() => {
    // The main component has no place to check, and an id may already be gone from the entities
    // while its wrapper is still mounted; neither reports anything.
    if (componentId === MAIN_COMPONENT_ID || !entityOf(entities, componentId)) return;
    // onChange is one of the effect's dependencies, so a caller that passes a new function on each
    // render has the check run after each render.
    onChange(verifyComponent(useService(TaskEditorService), entities, componentId));
  }, [entities, componentId, onChange]);
  return children;
}
