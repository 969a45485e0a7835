// The console panel under the editor group: its tab strip, always shown, and the content of the open tab.
import { useCallback, useEffect, useState } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { useService } from '../../base/common/injector';
import { DebugService } from '../../platform/debug/browser/DebugService';
import { ExcelTableService } from '../../platform/excelTableService/browser/ExcelTableService';
import { SocketService } from '../../platform/engine/browser/SocketService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { CentralVariableService } from '../../platform/variable/browser/CentralVariableService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { layout } from '../models/actions';
import { EresourceBarType } from '../models/layout';
import { EnumRunningStatus } from '../models/toolBarState';
import { useLoggedDispatch } from '../models/useStoreDispatch';
import type { WorkbenchState } from '../models/workbenchState';
import { ResizeContainer } from '../widgets/ResizeContainer';
import { Icon } from '../widgets/Icon';
import { workspaceViews } from '../workspace/views';
import { ConsoleLog } from './ConsoleLog';
import { ConsoleLogService } from './ConsoleLogService';
import { followOutputOpeners, followProjectChange, followTableData } from './consolePanelWatchers';
import { afterTabClick, shownTabs, type ConsoleTab } from './consoleTabs';
import './consolePanel.css';

/**
 * The height of the opened panel; it lies between the minimum and maximum handed to the resize
 * container below.
 */
const CONSOLE_OPEN_HEIGHT = 214;
const CONSOLE_MIN_HEIGHT = 150;
const CONSOLE_MAX_HEIGHT = 500;

/**
 * Builds a new object on each call, so it has to be used with `shallowEqual`; with the default
 * comparison the panel would render again after every store change.
 */
const selectPanel = (state: WorkbenchState) => ({
  open: state.layout.resourceBarIsShow,
  type: state.layout.resourceBarType,
  sideBarIsShow: state.layout.sideBarIsShow,
  attrPanelIsShow: state.layout.attrPanelIsShow,
  isCustomComponent: state['editor-group'].isCustomComponent,
  running: state['tool-bar'].runningStatus === EnumRunningStatus.running,
});

/**
 * `flag` serves as the state field to read and as part of the test id, and `show` builds the
 * action for the value it is given. The two must name the same field, or a switch would light for
 * one part and toggle another.
 */
const LAYOUT_TOGGLES = [
  { icon: 'icon-zuocezhankai', flag: 'sideBarIsShow', show: (sideBarIsShow: boolean) => layout.changeSideBarIsShow({ sideBarIsShow }) },
  { icon: 'icon-ziyuanlan', flag: 'resourceBarIsShow', show: (resourceBarIsShow: boolean) => layout.changeResourceBarIsShow({ resourceBarIsShow }) },
  { icon: 'icon-youcezhankai', flag: 'attrPanelIsShow', show: (attrPanelIsShow: boolean) => layout.changeAttrPanelIsShow({ attrPanelIsShow }) },
] as const;

/** The three layout switches of the workspace, each lit while its part shows. */
export function LayoutControl() {
  const put = useLoggedDispatch('ConsolePanel');
  // The selected object is new each time, so `shallowEqual` is what limits rendering to real
  // changes of the three flags.
  const flags = useSelector(
    (state: WorkbenchState) => ({
      sideBarIsShow: state.layout.sideBarIsShow,
      resourceBarIsShow: state.layout.resourceBarIsShow,
      attrPanelIsShow: state.layout.attrPanelIsShow,
    }),
    shallowEqual,
  );
  return (
    <span className="layout-control">
      {LAYOUT_TOGGLES.map(({ icon, flag, show }) => (
        <span
          key={icon}
          className={classNames('layout-control-item', flags[flag] && 'active')}
          data-testid={`layout-${flag}`}
          onClick={() => void put(show(!flags[flag]))}
        >
          <Icon name={icon} size={16} />
        </span>
      ))}
    </span>
  );
}

function TabContent({ tab, onClose }: { tab: ConsoleTab; onClose: () => void }) {
  // A tab without a view name is the output tab, whose content belongs to this folder; the others
  // take their component from the workspace's table of views.
  if (!tab.view) return <ConsoleLog title={tab.label} onClose={onClose} />;
  const View = workspaceViews[tab.view];
  return <View title={tab.label} onClose={onClose} />;
}

/**
 * The open flag and the current tab live in the store, so clicks, layout switches and the effects
 * below all work by dispatching. The effects run in the order written, and that order matters at
 * mount: the one for the self-built component mode sets the flag first, and a running program or
 * an error already in the list can then open the panel again.
 */
export function ConsolePanel() {
  const put = useLoggedDispatch('ConsolePanel');
  const { open, type, isCustomComponent, running } = useSelector(selectPanel, shallowEqual);
  // the first opening slides open from collapsed on the next frame
  const [slid, setSlid] = useState(false);
  const tabs = shownTabs(isCustomComponent);
  // Undefined when the stored type is not among the tabs shown in this mode; the content then
  // stays empty until a shown tab is chosen.
  const current = tabs.find((tab) => tab.key === type);
  // Memoized because two effects depend on it: a new function on each render would resubscribe the
  // watchers and fetch the variables again. The tab is set before the panel opens, so it does not
  // open on the previous one.
  const openOutput = useCallback(() => {
    void put(layout.changeResourceBarType({ resourceBarType: EresourceBarType.consoleLog }));
    void put(layout.changeResourceBarIsShow({ resourceBarIsShow: true }));
  }, [put]);

  useEffect(() => {
    if (!open || slid) return;
    // Waiting a frame lets the panel be drawn at height 0 first, which gives the CSS transition
    // something to start from. `slid` is never set back, so later openings skip the wait, and
    // closing before the frame cancels it.
    const frame = requestAnimationFrame(() => setSlid(true));
    return () => cancelAnimationFrame(frame);
  }, [open, slid]);

  // editing a self-built component opens the panel, leaving that mode closes it
  useEffect(() => void put(layout.changeResourceBarIsShow({ resourceBarIsShow: isCustomComponent })), [isCustomComponent, put]);

  // Ties the watchers to the panel's lifetime. The debug flag and the list hand over their current
  // values on subscribing, so an error recorded before mounting opens the panel at once.
  useEffect(() => {
    const following = followOutputOpeners(useService(DebugService).$isDebugging, useService(ConsoleLogService).$log, openOutput);
    const table = useService(ExcelTableService);
    following.add(followTableData(useService(SocketService).$remoteMessage, useService(FileService), table, useService(LogService).tag('ConsolePanel')));
    // Gets the same table service as the watcher for table data, and joins the same subscription,
    // so the one unsubscribe in the cleanup ends all of them.
    following.add(followProjectChange(useService(WorkspaceService).$currentRoot, table));
    useService(CentralVariableService).fetchVariables();
    return () => following.unsubscribe();
  }, [openOutput]);

  useEffect(() => {
    // Acts when a run begins and does nothing when it ends, so the output stays open for reading
    // afterwards.
    if (running) openOutput();
  }, [running, openOutput]);

  const clickTab = (key: EresourceBarType) => {
    // Clicking the open tab closes the panel, clicking another one opens that: from the open
    // output tab, 'consoleLog' gives closed with the same type, 'debug' gives open with the new
    // type.
    const next = afterTabClick({ type, open }, key);
    // The type is dispatched only when it changes, and before the open flag, so a closed panel
    // opens directly on the clicked tab.
    if (next.type !== type) void put(layout.changeResourceBarType({ resourceBarType: next.type }));
    void put(layout.changeResourceBarIsShow({ resourceBarIsShow: next.open }));
  };
  const close = () => void put(layout.changeResourceBarIsShow({ resourceBarIsShow: false }));
  // Zero while closed and also during the first frame after the first opening; the opacity follows
  // from it, so the content fades together with the slide.
  const height = open && slid ? CONSOLE_OPEN_HEIGHT : 0;

  return (
    <div className="console-panel" data-testid="console-panel">
      <ResizeContainer
        position="bottom"
        initialSize={0}
        minSize={CONSOLE_MIN_HEIGHT}
        maxSize={CONSOLE_MAX_HEIGHT}
        style={{ height, opacity: height ? 1 : 0, overflow: 'hidden', transition: 'height .2s, opacity .2s' }}
      >
        <div className="console-panel-content" data-testid="console-panel-content" aria-hidden={!open || undefined}>
          {current && <TabContent tab={current} onClose={close} />}
        </div>
      </ResizeContainer>
      <div className="console-panel-tabs" role="tablist">
        {tabs.map((tab) => (
          <span
            key={tab.key}
            role="tab"
            aria-selected={open && tab.key === type}
            className={classNames('console-panel-tab', open && tab.key === type && 'active')}
            data-testid={`console-tab-${tab.key}`}
            onClick={() => clickTab(tab.key)}
          >
            {tab.label}
          </span>
        ))}
        <LayoutControl />
      </div>
    </div>
  );
}
