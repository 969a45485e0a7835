import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { LogService } from '../../log/main/LogService';
import { varnholdPort } from '../../remote/common/config';
import { startProgram } from './startProgram';

const TAG = '[EngineService]';

/** Starts the automation engine once; it is never watched and outlives the designer. */
@injectable()
export class EngineService extends Service {
  hasRun = false;
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);

  constructor() {
    super();
    this.runEngine();
  }

  runEngine(): void {
    if (this.hasRun) return;
    this.hasRun = true;
    const dir = this.environment.rpaEnginePath;
    this.log.info(TAG, 'engineDir is', dir);
    const engine = startProgram(
      { file: this.environment.engineExe, args: ['-p', String(varnholdPort)], cwd: dir, stdio: 'ignore' },
      (error) => this.log.error(TAG, 'start engine fail:', error),
    );
    // detached with no streams of ours: nothing keeps this process waiting for it
    engine?.unref();
    process.once('exit', () => this.closeEngine());
  }

  /** Nothing to do: the main window closes the engine over its own link before the designer ends. */
  closeEngine(): void {}
}
