// The bar above the source: the switch of source editing for the open task and the editing rules.
import { Switch, Tooltip } from 'antd';
import { useState } from 'react';
import { useSelector } from 'react-redux';
import { useObservable } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { CodeEditorService } from '../../editor/code-editor/CodeEditorService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import type { WorkbenchState } from '../models/workbenchState';

export const SWITCH_TIP_ON = '关闭源码编辑';
export const SWITCH_TIP_OFF = '打开源码编辑';
/** the rules page, under the installation's support folder */
const RULES_PAGE = ['codeEdit', 'docs', 'Code.html'];

const log = () => useService(LogService).tag('SourceView');

async function openRules(): Promise<void> {
  try {
    const { supportDir } = await useService(EnvironmentService).getEnvironment();
    // the system's file opener shows the page with the default program
    await useService(FileService).openDir(RULES_PAGE.reduce(joinPath, supportDir));
  } catch (error) {
    log().error('open code edit rules fail', error);
  }
}

export function ControlPanel() {
  const codeEditor = useService(CodeEditorService);
  const taskId = useSelector((state: WorkbenchState) => state['task-editor'].currentTaskId);
  const editing = useObservable(codeEditor.$currentTaskEditorStatus, false);
  // turning editing off converts the code first, which takes a while
  const [switching, setSwitching] = useState(false);

  const toggle = async (on: boolean) => {
    setSwitching(true);
    try {
      await codeEditor.switchEditorStatus(taskId, on);
    } catch (error) {
      log().error('switch code edit fail', error);
    } finally {
      setSwitching(false);
    }
  };

  return (
    <div className="source-view-control-panel">
      <div className="source-view-switch">
        <span>源码编辑</span>
        <Tooltip title={editing ? SWITCH_TIP_ON : SWITCH_TIP_OFF}>
          <Switch size="small" checked={editing} loading={switching} onChange={(on) => void toggle(on)} data-testid="source-edit-switch" />
        </Tooltip>
      </div>
      <a className="source-view-rules" onClick={() => void openRules()}>
        源码编辑规则&gt;&gt;
      </a>
    </div>
  );
}
