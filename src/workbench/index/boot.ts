// The main window's first script: it fills the splash and links the window to the main process at
// once, so that the window shows its splash while the program, megabytes of it, loads.
import { connectIpc } from '../../shell/browser/ipcRenderer';
import { fillSplash } from './splash';

fillSplash();
connectIpc({ holdFrames: true });
void import('./main');
