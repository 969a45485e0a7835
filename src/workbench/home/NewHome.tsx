// The home frame after login: the home tab, the open project's tab, and the header's icons and buttons.
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import eventBus, { VH_EVENT, type NavRecord } from '../../base/event/event-bus';
import { useService } from '../../base/common/injector';
import { checkImgExists } from '../../base/common/utils';
import { useObservable } from '../../base/browser/hooks';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { createAbortController, runIdleCallback } from '../../platform/variable/browser/idleScheduler';
import { updateGroupName as updateGroupRowName } from '../../platform/taskComponent/browser/componentTables';
import { MobileWorkspaceService } from '../../platform/workspace/browser/MobileWorkspaceService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { Button } from 'varnhold-ui/es/components/Button';
import { ifSaveMobileFileDoNext, promiseIfShouldSaveFileAndDoNext } from '../dialogs/saveFile';
import { layout, toolBar } from '../models/actions';
import { EnumProjectMode } from '../models/editorGroup';
import { useLoggedDispatch } from '../models/useStoreDispatch';
import type { WorkbenchState } from '../models/workbenchState';
import { Input, Spin, Tabs } from '../widgets';
import { Icon } from '../widgets/Icon';
import { confirm, warning } from '../widgets/Modal';
import { AccountMenu } from './AccountMenu';
import { registered } from './registered';
import { STATIC_RESOURCE_URL } from './sites';
import { WindowButtons } from './WindowButtons';
import { Picture } from './Picture';
import './home.css';
import type { ProjectTabRecord } from './projectTab';
import type { IConsoleLogService } from '../../platform/consoleLog/common/consoleLog';
import type { TaskComponentService } from '../../editor/task-editor/TaskComponentService';

/**
 * Draws the start tab and, while a project record is held, a second tab for that project, and
 * keeps the selection in step with the store and the workspace service. Going in, a visibility
 * flag or a new current root starts an effect that fetches the project's info, stores the record
 * and selects its tab. Going out, the handlers first ask about unsaved work, then set the local
 * tab key and dispatch the matching layout action, since neither follows from the other here. The
 * project mode picks both the workspace service and the save question, so callbacks and effects
 * that use them depend on it.
 */
const NewProject = lazy(() => import('../newProject/NewProject'));
// not lazy: a lazy page shows its fallback first, and React holds back what follows a fallback for a while
const loadProjectPage = () => import('./ProjectPage').then((module) => ({ View: module.default }));
type LoadedProjectPage = Awaited<ReturnType<typeof loadProjectPage>>;

/**
 * The values serve as the keys of the tab items, which is why a clicked key can be compared with
 * them directly.
 */
export enum HomeTabKey {
  home = 'home',
  workBranch = 'workBranch',
}

export const MISSING_PROJECT_TEXT = '此文件可能被重命名、删除或移动了位置, 请重新打开或新建';
export const NO_GROUP_TEXT = '无所属组件包,请选择组件包';
export const BANNER_PATH = 'rpa-client/banner.png';
const COMPONENT_PICTURE = './resources/browser/components/windowComp.svg';
/**
 * A mode without an entry gives undefined at run time; the tab then uses the normal picture.
 */
export const MODE_PICTURES: Readonly<Record<string, string>> = {
  normal: './resources/browser/app/newapp.svg',
  background: './resources/browser/app/newbg.svg',
  mobile: './resources/browser/app/mobile.svg',
  newMobile: './resources/browser/app/mobileCode.svg',
};

/**
 * Both types are narrowed to the one member used here and come from type-only imports, so naming
 * them does not load the services' modules.
 */
type Packages = Pick<TaskComponentService, '$currentGroupId'>;
type ConsoleLog = Pick<IConsoleLogService, 'clearStudioLog'>;

/**
 * One mode alone takes the phone path; every other value falls to the ordinary workspace and its
 * save question.
 */
const isPhone = (mode: string) => mode === EnumProjectMode.NewMobile;

/** A phone project of the newer kind lives in its own workspace. */
function projectService(mode: string): WorkspaceService | MobileWorkspaceService {
  return isPhone(mode) ? useService(MobileWorkspaceService) : useService(WorkspaceService);
}

/** Before the home tab or another project: "不保存" reads the project again from disk. */
export function askToSave(mode: string): Promise<boolean> {
  return isPhone(mode) ? ifSaveMobileFileDoNext(true) : promiseIfShouldSaveFileAndDoNext(true);
}

/**
 * The service is looked up at each call and not while the module loads.
 */
const log = () => useService(LogService).tag('NewHome');

/**
 * A new object is built on every call, so the selector needs the shallow comparison; by reference
 * each store change would draw the home again.
 */
const selectFrame = (state: WorkbenchState) => ({
  widgetIsShow: state.layout.widgetIsShow,
  mobileEditorIsShow: state.layout.mobileEditorIsShow,
  isCustomComponent: state['editor-group'].isCustomComponent,
  mode: state['editor-group'].currentProjectMode,
});

/**
 * Gives undefined when the service is not registered, so callers have to allow for a missing
 * subject.
 */
const currentGroupId = () => registered<Packages>('TaskComponentService')?.$currentGroupId;

/** The name of the package whose component is being edited, followed as the id and the package table change. */
function useGroupName(): string {
  const [name, setName] = useState('');
  useEffect(() => {
    const ids = currentGroupId();
    // Without the service there is nothing to follow and the name stays empty.
    if (!ids) return;
    const lowdb = useService(LowdbService);
    let id = '';
    // Searches the table as it is now. An id whose row has not arrived yet gives an empty name,
    // and the table's next change fills it in.
    const show = () => setName(String(lowdb.currentGroup$.getValue().find((row) => row.id === id)?.name ?? ''));
    // Both subscriptions share the id and end in the same function, so it does not matter whether
    // the id or the table changes first.
    const following = [
      ids.subscribe((next) => {
        // no package is chosen while a component of none is edited
        id = next ?? '';
        show();
      }),
      lowdb.currentGroup$.subscribe(show),
    ];
    return () => following.forEach((subscription) => subscription.unsubscribe());
  }, []);
  return name;
}

/** Renames the package of the edited component in the package table. */
const updateGroupName = (name: string) => updateGroupRowName(currentGroupId()?.getValue(), name);

function NewHome() {
  const { widgetIsShow, mobileEditorIsShow, isCustomComponent, mode } = useSelector(selectFrame, shallowEqual);
  const [activeKey, setActiveKey] = useState(HomeTabKey.home);
  // Null means that no project tab is drawn.
  const [project, setProject] = useState<ProjectTabRecord | null>(null);
  const [renaming, setRenaming] = useState(false);
  // A ref, because remembering the last root must not cause another drawing. It starts empty, so
  // the first project counts as a new one.
  const lastRoot = useRef('');
  const groupName = useGroupName();
  // Looks the service up when called; its identity changes with the mode, which makes the effect
  // below run again for the other workspace.
  const service = useCallback(() => projectService(mode), [mode]);
  // another project may open while the workspace stays on screen
  const currentRoot = useObservable(projectService(mode).$currentRoot, '');
  const put = useLoggedDispatch('NewHome');
  // The page is kept inside an object because React would take a bare component function passed to
  // the setter for an updater and call it.
  const [projectPage, setProjectPage] = useState<LoadedProjectPage | null>(null);

  // loaded while the start screen is idle, at the latest while a project opens: its code is not evaluated on the way to the workspace
  useEffect(() => {
    if (projectPage) return;
    // A failed load is logged and leaves the state null, so a later change of root tries again
    // while the tab shows a spinner.
    const load = () => void loadProjectPage().then(setProjectPage, (error: unknown) => log().error('load project page fail', error));
    // A project is already opening, so the page is wanted now and not at the next idle moment.
    if (currentRoot) {
      load();
      return;
    }
    const idle = createAbortController();
    runIdleCallback(load, { signal: idle.signal });
    // When a root arrives first, the waiting idle load is cancelled and the effect's next run
    // loads at once.
    return () => idle.abort();
  }, [currentRoot, projectPage]);

  // every time a workspace shows, the tab follows its project
  useEffect(() => {
    // Leaving the workspace does not clear the project record, so the tab stays and can be clicked
    // to return.
    if (!widgetIsShow && !mobileEditorIsShow) {
      void put(layout.changeResourceBarIsShow({ resourceBarIsShow: false }));
      return;
    }
    const root = service().getCurrentRoot();
    // between two projects the workspace has none for a moment
    if (!root) return;
    // Guards against late answers: if the root moves from /p to /q while the info of /p is still
    // being read, the cleanup turns this false and the old answer is dropped.
    let current = true;
    // Returning to the same project keeps its console output; a different root starts with an
    // empty console.
    if (root !== lastRoot.current) {
      lastRoot.current = root;
      registered<ConsoleLog>('ConsoleLogService')?.clearStudioLog();
    }
    // The wrapper lets a plain value and a promise be handled alike, whichever workspace service
    // answers.
    Promise.resolve(service().getProjectInfo(root)).then(
      (info) => {
        if (!current) return;
        // The path is written after the spread, so the root that was asked for wins over any path
        // inside the info.
        setProject({ ...info, path: root });
        setActiveKey(HomeTabKey.workBranch);
      },
      (error: unknown) => log().error('getProjectInfo fail', error),
    );
    return () => {
      current = false;
    };
  }, [widgetIsShow, mobileEditorIsShow, currentRoot, put, service]);

  useEffect(() => {
    // The address reaches the store only after the picture has proved loadable.
    checkImgExists(`${STATIC_RESOURCE_URL}/${BANNER_PATH}`).then(
      (bannerUrl) => void put(layout.getMarketBannerUrl({ bannerUrl })),
      // the built-in banner stays
      () => undefined,
    );
    // the patch service shows the notes of a fresh patch and starts its checks once it exists
    registered('BreakPointDownloadService');
  }, [put]);

  // The handlers hold the mode they were made with, so a change of mode registers them again and
  // the right save question is asked.
  useEffect(() => {
    const goHome = async (payload: NavRecord) => {
      await put(layout.destoryModalFind());
      // The question is awaited before the navigation is passed on, so listeners hear of it once
      // the answer has been dealt with.
      if (await askToSave(mode)) {
        await put(layout.showHome());
        setActiveKey(HomeTabKey.home);
      }
      eventBus.dispatch(VH_EVENT.TRAY_SWITCH_NAV, payload);
    };
    const onNav = (payload: NavRecord) => void goHome(payload).catch((error: unknown) => log().error('navigate fail', error));
    eventBus.on(VH_EVENT.PROJECT_GO_TO_PLUGIN, onNav);
    eventBus.on(VH_EVENT.TRAY_GO_TO_SETTING, onNav);
    return () => {
      eventBus.off(VH_EVENT.PROJECT_GO_TO_PLUGIN);
      eventBus.off(VH_EVENT.TRAY_GO_TO_SETTING);
    };
  }, [mode, put]);

  /** Each gives whether the tab changed. */
  const goHome = async () => {
    // A refusal ends here with false: no action is dispatched, the key stays, and the click
    // handler leaves the find box open.
    if (!(await askToSave(mode))) return false;
    setActiveKey(HomeTabKey.home);
    await put(layout.showHome());
    return true;
  };

  const goToProject = async () => {
    // The path comes from the workspace service and not from the tab's record, which may have been
    // filled in earlier.
    const root = service().getCurrentRoot();
    // The folder may have been moved or deleted while the start tab was showing, so it is checked
    // before anything switches.
    if (!(await useService(FileService).exists(root))) {
      warning({ width: 390, content: MISSING_PROJECT_TEXT });
      await put(toolBar.closeProject({ projectPath: root }));
      // The start tab is still selected at this point, so removing the project tab leaves a valid
      // selection.
      setProject(null);
      return false;
    }
    setActiveKey(HomeTabKey.workBranch);
    await put(isPhone(mode) ? layout.showMobileEditor() : layout.showWorkBench());
    return true;
  };

  // The tab bar also reports key presses through this callback, and clicks on the tab already
  // shown.
  const clickTab = (key: string, event: MouseEvent | KeyboardEvent) => {
    // only a pointer click switches
    if (key === activeKey || event.type !== 'click') return;
    // The tab bar does not wait for the result, so failures of either path are caught and logged
    // here.
    void (key === HomeTabKey.home ? goHome() : goToProject())
      .then(async (changed) => {
        // The find box is closed after a real switch; a refusal or a missing folder leaves it
        // alone.
        if (changed) await put(layout.destoryModalFind());
      })
      .catch((error: unknown) => log().error('switch tab fail', error));
  };

  const closeProject = async (event: MouseEvent) => {
    // The icon lies inside the tab's label, so without this the click would also reach the tab's
    // own handler.
    event.stopPropagation();
    if (!(await askToSave(mode))) return;
    // The home layout is shown and its tab selected before the record is dropped, so the selected
    // key does not point at a removed tab.
    await put(layout.showHome());
    setActiveKey(HomeTabKey.home);
    setProject(null);
    await put(toolBar.closeProject({ projectPath: service().getCurrentRoot() }));
    await put(layout.destoryModalFind());
  };

  const startRename = () => {
    // A double click on the tab while the start screen is showing must not open the editor.
    if (activeKey !== HomeTabKey.workBranch) return;
    // A component takes its tab name from its package, so without a chosen package there is no row
    // to rename and a notice appears instead.
    if (isCustomComponent && !currentGroupId()?.getValue()) {
      confirm({
        icon: 'icon-jingti',
        content: NO_GROUP_TEXT,
        footer: (close) => [
          <Button key="ok" type="emphasize" onClick={close}>
            确定
          </Button>,
        ],
      });
      return;
    }
    setRenaming(true);
  };

  // For a component the name follows the package table; otherwise it comes from the project
  // record, or is empty before there is one.
  const shownName = isCustomComponent ? groupName : (project?.packageName ?? '');
  const finishRename = async (text: string) => {
    // An emptied field keeps the current name: with 项目/p shown, an empty text saves 项目/p again.
    const name = text || shownName;
    setRenaming(false);
    if (isCustomComponent) {
      // No local state is set here, because the label follows the package table through its
      // subscription.
      await updateGroupName(name);
      return;
    }
    if (!project) return;
    // The record changes before the service answers, so the tab shows the new name at once and not
    // the old one during the write.
    setProject({ ...project, packageName: name });
    await service().setRenameApplication(project.path, name);
  };

  // With no project this is null, and the item list below leaves the tab out.
  const projectTab = project && {
    key: HomeTabKey.workBranch,
    label: (
      <span className="project-tab" data-testid="project-tab">
        <Picture src={isCustomComponent ? COMPONENT_PICTURE : (MODE_PICTURES[mode] ?? MODE_PICTURES.normal)} />
        {renaming ? (
          <Input
            autoFocus
            size="small"
            className="project-tab-input"
            data-testid="project-tab-input"
            defaultValue={shownName}
            // the tab bar takes the focus and the keys of its tabs for itself
            onFocus={(event) => event.stopPropagation()}
            onKeyDown={(event) => event.stopPropagation()}
            onPressEnter={(event) => event.currentTarget.blur()}
            onBlur={(event) => void finishRename(event.target.value).catch((error: unknown) => log().error('rename fail', error))}
            onClick={(event) => event.stopPropagation()}
          />
        ) : (
          <span className="project-tab-name" onDoubleClick={startRename}>
            {shownName}
          </span>
        )}
        {activeKey === HomeTabKey.workBranch && (
          <span
            className="project-tab-close"
            data-testid="project-tab-close"
            onClick={(event) => void closeProject(event).catch((error: unknown) => log().error('close fail', error))}
          >
            <Icon name="icon-biaoqianguanbi" size={11} />
          </span>
        )}
      </span>
    ),
    children: projectPage ? <projectPage.View project={project} /> : <Spin />,
  };

  // The find icon belongs to the project tab alone, while settings, account and window buttons
  // stay on both tabs.
  return (
    <div className="new-home">
      <Tabs
        type="card"
        className="new-home-tabs"
        activeKey={activeKey}
        onTabClick={clickTab}
        items={[
          {
            key: HomeTabKey.home,
            label: (
              <span className="home-tab" data-testid="home-tab">
                <Picture src="./resources/browser/app/pellino1.svg" />
                CorvaneRPA
              </span>
            ),
            children: (
              <Suspense fallback={<Spin />}>
                <NewProject />
              </Suspense>
            ),
          },
          ...(projectTab ? [projectTab] : []),
        ]}
        tabBarExtraContent={{
          right: (
            <div className="new-home-extra">
              {activeKey === HomeTabKey.workBranch && (
                <span className="header-icon" data-testid="header-find" onClick={() => void put(layout.showModalFind())}>
                  <Icon name="icon-sousuo" size={18} />
                </span>
              )}
              <span className="header-icon" data-testid="header-settings" onClick={() => void put(layout.openModalSetting({}))}>
                <Icon name="icon-shezhi" size={18} />
              </span>
              <AccountMenu />
              <WindowButtons />
            </div>
          ),
        }}
      />
    </div>
  );
}

// the loading mask above it comes and goes while a project opens: the whole home is not drawn again for it
export default memo(NewHome);
