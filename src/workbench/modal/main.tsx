import { createRoot } from 'react-dom/client';
import { connectIpc } from '../../shell/browser/ipcRenderer';
import '../../platform/log/browser/LogService';
import { installPageLogSink } from '../../platform/log/browser/pageLogSink';

// the spare modal window waits hidden until a dialog is handed to it
installPageLogSink(connectIpc());
createRoot(document.getElementById('modal')!).render(<div className="vr-modal-idle" />);
