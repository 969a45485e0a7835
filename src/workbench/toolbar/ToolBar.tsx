// The workspace's tool bar: the project commands in rows, chosen by the editor, the project and the
// run and debug state.
import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector, shallowEqual } from 'react-redux';
import { BehaviorSubject } from 'rxjs';
import { useObservable } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { SocketService } from '../../platform/engine/browser/SocketService';
import { EAction } from '../../platform/engine/common/EAction';
import type { WorkbenchState } from '../models';
import { optionalNeighbour, type DebugStateNeighbour } from '../models/toolBarNeighbours';
import { EnumRunningStatus, EnumVirtualDesktopStatus } from '../models/toolBarState';
import { TopBarMenus } from '../menus/TopBarMenus';
import { ActionsButtons } from './ActionsButtons';
import { MobileDeviceMenu } from './MobileDeviceMenu';
import { toolBarLayout, type ToolBarRow } from './toolBarRows';
import './style.css';
import { toolBar } from '../models/actions';

/**
 * Draws the workspace's tool bar and keeps its run state in step with the engine. Values selected
 * from the store and two debug observables go into toolBarLayout, which decides the rows and their
 * disabled buttons; the component only draws the answer. In the other direction, an engine message
 * that the virtual desktop is shut down is turned into store actions, whose new state comes back
 * through the selector.
 */
const notDebugging: DebugStateNeighbour = { $isDebugging: new BehaviorSubject(false), $isDebugRunning: new BehaviorSubject(false) };

/** Until the debugger is part of the window nothing is being debugged. */
const debugState = () => optionalNeighbour<DebugStateNeighbour>('DebugService', []) ?? notDebugging;

/**
 * Builds a new object on each call, so it has to be used with shallowEqual; plain identity would
 * count every store change as a difference. A change of isCustomComponent also renders the rows
 * again, which makes the buttons' hiding rules run anew.
 */
const selectInput = (state: WorkbenchState) => ({
  editorType: state['editor-group'].type,
  isCustomComponent: state['editor-group'].isCustomComponent,
  projectMode: state['editor-group'].currentProjectMode,
  currentTaskId: state['task-editor'].currentTaskId,
  running: state['tool-bar'].runningStatus === EnumRunningStatus.running,
  desktopOpening: state['tool-bar'].desktopOpening,
});

/**
 * Passes a row on as a button group, always with the separating border.
 */
function Row({ row }: { row: ToolBarRow }) {
  return <ActionsButtons actionNames={row.names} disabledActionNames={row.disabled} withBoundary />;
}

export function ToolBar() {
  const dispatch = useDispatch();
  const input = useSelector(selectInput, shallowEqual);
  // Looked up once per mount, so both subscriptions below keep the same source across renders.
  const debug = useMemo(debugState, []);
  // The false here is the value used until the observable delivers one.
  const debugging = useObservable(debug.$isDebugging, false);
  const debugRunning = useObservable(debug.$isDebugRunning, false);
  const layout = toolBarLayout({ ...input, debugging, debugRunning });

  // the engine says the virtual desktop was shut down
  useEffect(() => {
    const subscription = useService(SocketService).$remoteMessage.subscribe(({ action, payload }) => {
      // The payload's shape is not known here, so null or a missing field simply gives undefined
      // and fails the test below.
      const status = (payload as { desktopStatus?: unknown } | null)?.desktopStatus;
      // Other messages share this stream. Of the desktop messages only a shutdown passes: status 0
      // goes on to stop the run, status 1 returns here and leaves the state alone.
      if (action !== EAction.openVirtualDesktop || status !== EnumVirtualDesktopStatus.shutdown) return;
      dispatch(toolBar.setRunningStatus(EnumRunningStatus.stopped));
      dispatch(toolBar.setDesktopStatus(status));
    });
    // Ends the subscription on unmount; otherwise a removed tool bar would go on dispatching.
    return () => subscription.unsubscribe();
  }, [dispatch]);

  return (
    <div className="workspace-tool-bar" data-testid="tool-bar">
      <div className="tool-bar-left">
        <TopBarMenus />
        <Row row={layout.edit} />
        {layout.mobileMenu && <MobileDeviceMenu />}
        <Row row={layout.smart} />
        <Row row={layout.running} />
      </div>
      <div className="tool-bar-right">{layout.right && <Row row={layout.right} />}</div>
    </div>
  );
}

export default ToolBar;
