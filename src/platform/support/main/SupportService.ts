import { spawn } from 'node:child_process';
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { addService } from '../../bridge/main/BridgeService';
import { enumBridgeServices } from '../../bridge/common/index';

/** Resolves true when the command runs and writes nothing to its standard error. */
function runsQuietly(command: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    let stderr = '';
    const child = spawn(command, args, { windowsHide: true, stdio: ['ignore', 'ignore', 'pipe'] });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', () => resolve(false));
    child.on('close', () => resolve(stderr.length === 0));
  });
}

/** Helpers the support pages need from the system. */
@addService(enumBridgeServices.supportService)
@injectable()
export class SupportService extends Service {
  /** Whether the designer runs with administrator rights. */
  isAdmin(): Promise<boolean> {
    if (process.platform === 'win32') return runsQuietly('NET', ['SESSION']);
    return Promise.resolve(process.getuid?.() === 0);
  }
}
