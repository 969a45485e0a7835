// The data-collection entries: whether the collection is configured, and the button that configures it.
import type { MouseEvent } from 'react';
import { useService } from '../../../base/common/injector';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import { EnumStatementElement } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import { getCollectType } from '../../dataCollect/collectRule';
import { EStartDataCollectSource } from '../../dataCollect/showDataCollectStart';
import { Icon } from '../../widgets';
import type { ElementMsgProps } from './types';
import { text } from './valueText';
import { taskEditor, toolBar } from '../../models/actions';

/** the second configuration, from the task editor */
export const TASK_EDITOR_COLLECT_SOURCE = EStartDataCollectSource.taskEditor;

/**
 * Selects the component, runs the collection with the present rule as its starting point and
 * writes the rule that comes back. An empty or non-text result leaves the argument as it was.
 */
async function reconfigure({ arg, args, argPosition, dispatch, componentType, write }: ElementMsgProps): Promise<void> {
  const { componentId } = argPosition;
  dispatch(taskEditor.setSelectedComponentIds([componentId]));
  // Only a component of the web collect type passes its `web` argument on; for other types, or
  // when the argument is missing, the variable is the empty text.
  const web = getCollectType(componentType) === 'web' ? (args.find((other) => other.name === 'web')?.value ?? '') : '';
  const result = await dispatch(
    toolBar.collectDataNewAction({
      selector: arg.value as string,
      hWebVariable: web as string,
      componentModel: useService(TaskEditorService).getComponentModelById(componentId)!,
      selectorSource: TASK_EDITOR_COLLECT_SOURCE,
    }),
  );
  // only a rule is written: a dispatch that no effect took answers with its own action
  if (typeof result === 'string' && result !== '') await write(result);
}

/**
 * Serves two display types. The selector type counts as configured with any non-empty value and
 * handles its own click; the other must contain `fieldRules`, so `{"fieldRules": []}` is
 * configured although its list is empty.
 */
export function CollectDataEntry(props: ElementMsgProps) {
  const { arg } = props;
  const value = text(arg.value);
  const ownButton = arg.displayType === EnumStatementElement.collectDataSelector;
  const configured = ownButton ? value !== '' : value.includes('fieldRules');
  const click = (event: MouseEvent) => {
    // the other entry acts through the element's own click
    if (!ownButton) return;
    // Keeps the click from also starting the action of the surrounding element.
    event.stopPropagation();
    // The click handler does not wait for the promise, so a rejection has to be caught here.
    reconfigure(props).catch((error: unknown) => useService(LogService).tag('CollectDataEntry').error('collectDataNewAction fail', error));
  };
  return (
    <>
      {configured && <span>已配置</span>}
      <span className={configured ? 'statement-element-button configured' : 'statement-element-button'} onClick={click}>
        <Icon name="icon-shezhi" size={14} />
        {configured ? '重新配置' : '配置采集项'}
      </span>
    </>
  );
}
