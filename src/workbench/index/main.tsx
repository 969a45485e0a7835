// The main window's program: the login screen draws at once, from a store whose models load with the
// rest of the workbench.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { createStoreOf } from '../models/workbenchStore';
import { App } from './App';
import { tellFormSettled, whenFormDrawn } from '../login/earlyLogin';
import { hideAndFadeIn } from './fadeIn';
import { workbenchMoment } from './workbenchMoment';
import { yieldToTasks } from '../../base/common/slices';
import { getPageIpc } from '../../shell/common/pageIpc';
import { FIRST_SCREEN_CHANNEL } from '../../shell/common/types';

const log = useService(LogService).tag('index');
let loadWorkbench!: () => void;
// its code runs in two tasks, the task editor's first: what the user types into the form goes between them
const workbench = new Promise<void>((resolve) => (loadWorkbench = resolve))
  .then(() => import('../../editor/task-editor/TaskEditorService'))
  .then(yieldToTasks)
  .then(() => import('./workbench'));
const store = createStoreOf(
  workbench.then(({ workbenchModels }) => workbenchModels),
  useService(LogService).tag('store'),
);
const started = workbench.then(({ startWorkbench }) => startWorkbench(store));
started.catch((error: unknown) => log.error('workbench', error));
// the shell opens its other windows once the login form takes input, the workbench's code run: opening
// them holds up this page
void workbench.finally(() => getPageIpc().send(FIRST_SCREEN_CHANNEL));
// the shell's windows have no opacity of their own, so the page fades
const page = document.documentElement;
const windowService = useService(WindowService);
hideAndFadeIn({
  setOpacity: (opacity) => (page.style.opacity = String(opacity)),
  show: () => void windowService.show().catch((error: unknown) => log.error('show window', error)),
});
const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    <Provider store={store.reduxStore}>
      <App workbenchNeeds={started} />
    </Provider>,
  ),
);
// the workbench's code, long tasks, runs at a moment that holds up nothing the user types into the form
void whenFormDrawn()
  .then((shown) => workbenchMoment(shown, document))
  .then(() => {
    tellFormSettled();
    loadWorkbench();
  });
