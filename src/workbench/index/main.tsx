import { createRoot } from 'react-dom/client';
import { connectIpc } from '../../shell/browser/ipcRenderer';
import '../../platform/log/browser/LogService';
import { installPageLogSink } from '../../platform/log/browser/pageLogSink';
import { App } from './App';

installPageLogSink(connectIpc());
createRoot(document.getElementById('root')!).render(<App />);
