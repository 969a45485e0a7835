// What the component dialog computes: its tabs, its working-copy edits and the evaluation it sends.
import type { ArgListKind, ComponentArg, ComponentModel } from '../../editor/task-editor/types';
import type { EvaluateRecord } from '../../platform/request/common/requests/admin';
import { isDataCollectComponent } from '../dataCollect/collectRule';
import type { AttrPosition } from '../attrPanel/types';

export const MODAL_ID = 'ModalComponentEditor';
export const DB_CONNECT_TYPE = 'Database_DBConnect';
/** its attribute captures keys, so Esc must reach it */
export const KEY_CAPTURING_TYPE = 'Keyboard_PressNew';
export const TASK_COMPONENT_PREFIX = 'TASK_COMPONENT';

export const checkIsDBConnectComponent = (type: string): boolean => type === DB_CONNECT_TYPE;

/** Data collections and database connections keep the user's unsaved edits when the store changes. */
export const keepsOwnCopy = (type: string): boolean => isDataCollectComponent(type) || checkIsDBConnectComponent(type);

const kindOf = (position: AttrPosition): ArgListKind => (position.__cvn_tag === 'option' ? 'options' : 'args');

type UpdateAttr = (model: ComponentModel, position: AttrPosition, patch: Partial<ComponentArg>, kind: ArgListKind) => ComponentModel;

/** The working copy after one row edit; a position without its list leaves the copy as it was. */
export function applyEdit(
  update: UpdateAttr,
  copy: ComponentModel,
  position: AttrPosition,
  patch: Partial<ComponentArg>,
): { model: ComponentModel; error?: unknown } {
  const { __cvn_tag: _tag, ...argPosition } = position;
  try {
    return { model: update(copy, argPosition, patch, kindOf(position)) };
  } catch (error) {
    return { model: copy, error };
  }
}

export type Rating = 'liked' | 'disliked';
export const FEEDBACK_MAX_LENGTH = 300;

export function evaluateRecord(model: ComponentModel, rating: Rating, text: string, systemVersion: string, clientVersion: string): EvaluateRecord {
  return {
    componentName: model.label ?? '',
    componentCode: model.type,
    evaluateContent: text,
    evaluateType: rating === 'liked' ? 0 : 1,
    componentVersion: model.version ?? '',
    systemVersion,
    clientVersion,
  };
}

/** The dialog body's height and its tab content's, for a window this high. */
export function bodyHeights(windowHeight: number): { body: number; content: number } {
  const body = Math.min(windowHeight - 170, 592);
  return { body, content: body - 120 };
}

export const DIALOG_WIDTH = 666;

/** Horizontally half the free width each way; vertically from just above the top to just below the bottom. */
export function dragBounds(windowWidth: number, windowHeight: number, width: number, height: number) {
  const x = (windowWidth - width) / 2;
  return { min: { x: -x, y: -30 }, max: { x, y: windowHeight - height + 30 } };
}
