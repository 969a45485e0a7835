// Where data collection starts: the source dialog, then a component of the chosen type configured at once.
import { useService } from '../../base/common/injector';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import type { ComponentArg, ComponentModel, MountPosition } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { DEFAULT_WEB_VARIABLE, getCollectType } from './collectRule';
import { taskEditor, toolBar } from '../models/actions';

export enum EShowDataCollectStartSource {
  insertComponent = 'insertComponent',
  toolBar = 'toolBar',
}

export enum EStartDataCollectSource {
  startModal = '弹框开始数据采集',
  taskEditor = '组件编辑区配置采集项（二次配置）',
  componentAttr = '组件属性中配置采集项（二次配置）',
}

export const DATA_COLLECT_START_MODAL = 'ModalDataCollectStart';
const CONFIG_ARG = 'config';
const CONFIG_ARG_TYPES = ['input_value', 'assign_variable'];

/** Where `config` sits in a definition: the first list of `args0`, `args1`, … that has it as a value argument. */
export function configArgPosition(definition: Record<string, unknown> | null | undefined): { argParentIndex: number; argIndex: number } | null {
  // The walk stops at the first missing or non-array list, so the numbering must have no gaps:
  // with args0 = [name] and args1 = [x, config] the result is { argParentIndex: 1, argIndex: 1 },
  // while an args2 without args1 is not reached. A null definition gives null.
  for (let list = 0; definition && Array.isArray(definition[`args${list}`]); list++) {
    const argIndex = (definition[`args${list}`] as ComponentArg[]).findIndex((arg) => arg.name === CONFIG_ARG && CONFIG_ARG_TYPES.includes(arg.type));
    if (argIndex !== -1) return { argParentIndex: list, argIndex };
  }
  return null;
}

export async function showDataCollectStart(source: EShowDataCollectStartSource | string): Promise<void> {
  const windows = useService(WindowService);
  const dispatch = (action: { type: string; payload?: unknown }) => useService(ReduxService).dispatch(action) as Promise<unknown>;
  // Stays undefined when the dialog ends without onOk or when onOk brings no string; the flow then
  // stops before anything is inserted.
  let chosen: string | undefined;
  try {
    // Minimised inside the try, so that the finally block brings the window back on the early
    // returns and on failures as well.
    await windows.minimize();
    await useService(ModalService).showModal(DATA_COLLECT_START_MODAL, {
      modalId: DATA_COLLECT_START_MODAL,
      source,
      onOk: (type: unknown) => (chosen = typeof type === 'string' ? type : undefined),
    });
    if (!chosen) return;
    // The new component goes right behind this target: a target index of 2 inserts at 3, with the
    // other fields of the position kept.
    const target = (await dispatch(taskEditor.getTargetPosition())) as MountPosition;
    const model = (await dispatch(
      taskEditor.insertComponentByType({
        type: chosen,
        targetPosition: { ...target, index: target.index + 1 },
        recordEditor: true,
        isSelected: true,
        isReconfirm: true,
      }),
    )) as ComponentModel | false;
    // Without a model there is no id to write a rule to, so collection does not start.
    if (!model) return;
    const rule = await dispatch(
      toolBar.collectDataNewAction({
        selector: '',
        hWebVariable: getCollectType(chosen) === 'web' ? DEFAULT_WEB_VARIABLE : '',
        componentModel: model,
        selectorSource: EStartDataCollectSource.startModal,
      }),
    );
    // An empty or non-string result leaves the inserted component in place, with no rule written
    // to it here.
    if (typeof rule !== 'string' || !rule) return;
    const component = useService(ComponentService).getComponent(chosen) as (Record<string, unknown> & { definition?: Record<string, unknown> }) | null;
    // The argument lists are read from `definition` when the component has one, else from the
    // component itself. A type without a config argument gets no update.
    const place = configArgPosition(component?.definition ?? component);
    if (place) await dispatch(taskEditor.updateComponentArg({ argPosition: { componentId: model.id, ...place }, value: rule }));
  } catch (error) {
    useService(LogService).tag('showDataCollectStart').error('data collection start failed', error);
  } finally {
    // the engine link brings the window back after a configuration; without one it comes back here
    await windows.show().catch(() => undefined);
  }
}
