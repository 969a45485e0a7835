// Loaded first of all services: decides whether this designer runs against the engine simulator,
// and if so takes the simulator's engine and core server along when it ends, however it ends.
import { useService } from '../../../base/common/injector';
import { getShellApp } from '../../../shell/main/ShellApp';
import { prepareSimulatorEngine } from './simulatorEngine';
import { endStartedEngineNow } from './startedEngine';

// laid out beside the rest of the start-up; the engine and the windows wait for it
const simulator = prepareSimulatorEngine({ background: true });
/** Settles once the engine folder is complete. */
export const engineFolderReady: Promise<void> = simulator?.laidOut ?? Promise.resolve();
// the start awaits it and reports a failure
engineFolderReady.catch(() => undefined);

if (simulator) {
  const app = getShellApp();
  app.once('before-quit', () => {
    // a second instance opens no window and started nothing; the simulator is the first one's
    if (app.getAllWindows().length === 0) return;
    void import('../../process/main/GrpcService').then(({ GrpcService }) => {
      const coreServer = useService(GrpcService).grpcProcess;
      process.once('exit', () => {
        coreServer?.kill();
        endStartedEngineNow();
      });
    });
  });
}
