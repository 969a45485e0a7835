import { lazy, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { useService } from '../../base/common/injector';
import { isMac } from '../../base/common/platform';
import { LogService } from '../../platform/log/browser/LogService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { NORMAL_SIZE } from '../../platform/window/common/windowOperations';
import { LoginScreen } from '../login/LoginScreen';
import type { WorkbenchState } from '../models';
import { IconGlyph } from '../widgets/IconGlyph';
import { Panel } from '../widgets/Panel';
import { ErrorBoundary } from './ErrorBoundary';
import { LargeSpin, LoadingFrame } from './LoadingFrame';
import { MessageDataCrawl } from './MessageDataCrawl';
import { layout } from '../models/actions';

const NOTHING_TO_WAIT_FOR = Promise.resolve();

/** The workbench's views, loaded once the login is done and what they need besides is there. */
const lazyWorkbench = (needs: Promise<unknown>) =>
  lazy(async () => {
    const [workbench] = await Promise.all([import('../home/NewHome'), needs]);
    return workbench;
  });

// the toolkit loads with the workbench, not with the login screen
const WorkbenchFrame = lazy(() => import('./WorkbenchFrame').then(({ WorkbenchFrame }) => ({ default: WorkbenchFrame })));

export const DATA_CRAWL_TEXT = '数据采集项';

/** The login screen keeps a fixed size; the workbench fills the screen and may be resized. */
export async function applyWindowSize(windowService: WindowService, loginIsShow: boolean, mac = isMac): Promise<void> {
  if (loginIsShow) {
    await windowService.loginSize();
    await windowService.enableResize(false);
    await windowService.setMaximizable(false);
  } else {
    if (mac) await windowService.normalSize();
    else await windowService.maximize();
    await windowService.enableResize(true, NORMAL_SIZE);
    await windowService.setMaximizable(true);
  }
  await windowService.putInCenter();
}

const selectLayout = ({ layout }: WorkbenchState) => ({
  loginIsShow: layout.loginIsShow,
  widgetIsShow: layout.widgetIsShow,
  isLoading: layout.isLoading,
  loadingContent: layout.loadingContent,
});

/** The main window's root view; the login screen shows at once, the workbench waits for `workbenchNeeds`. */
export function App({ workbenchNeeds = NOTHING_TO_WAIT_FOR }: { workbenchNeeds?: Promise<unknown> }) {
  const NewHome = useMemo(() => lazyWorkbench(workbenchNeeds), [workbenchNeeds]);
  const { loginIsShow, widgetIsShow, isLoading, loadingContent } = useSelector(selectLayout, shallowEqual);
  const dispatch = useDispatch();
  const isDataCrawl = loadingContent.includes(DATA_CRAWL_TEXT);
  const closeLoading = () => dispatch(layout.changeIsLoading(false));

  useEffect(() => {
    applyWindowSize(useService(WindowService), loginIsShow).catch((error: unknown) => useService(LogService).error('applyWindowSize', error));
  }, [loginIsShow]);

  const description = isDataCrawl ? undefined : loadingContent || undefined;
  const frameClass = widgetIsShow ? 'handle-blur widget-spin' : undefined;
  const content = (page: ReactNode) => (
    <Panel>
      <ErrorBoundary>
        <Suspense fallback={isLoading ? null : <LargeSpin />}>
          <LoginScreen />
          {page}
        </Suspense>
      </ErrorBoundary>
    </Panel>
  );
  // the login screen's frame is our own, so that its first draw builds none of the toolkit's styles and
  // loads none of its code; the workbench's is the toolkit's spinner, drawn in ours until it has loaded
  const loginFrame = (page: ReactNode) => (
    <LoadingFrame loading={isLoading} description={description} className={frameClass}>
      {content(page)}
    </LoadingFrame>
  );
  return (
    <>
      {isDataCrawl && isLoading && <MessageDataCrawl msg={loadingContent || undefined} onCancel={closeLoading} />}
      {loginIsShow ? (
        loginFrame(null)
      ) : (
        <Suspense fallback={loginFrame(isLoading ? null : <LargeSpin />)}>
          <WorkbenchFrame loading={isLoading} description={description} widgetIsShow={widgetIsShow}>
            {content(<NewHome />)}
          </WorkbenchFrame>
        </Suspense>
      )}
      {isLoading && !isDataCrawl && (
        <IconGlyph
          name="icon-guanbi"
          size={12}
          className="loading-close"
          style={{ position: 'fixed', top: 10, right: 10, color: '#fff', zIndex: 99999 }}
          onClick={closeLoading}
        />
      )}
    </>
  );
}
