import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/main/LogService';

export interface CrashReporterOptions {
  productName: string;
  extra: Record<string, string>;
  uploadToServer: boolean;
}

/** Crash reports stay on this machine: nothing is ever uploaded. */
@injectable()
export class CrashReportService extends Service {
  private readonly log = inject(LogService);
  options: CrashReporterOptions | null = null;

  start(): void {
    this.options = { productName: 'Varnhold', extra: { _companyName: 'Corvane智能' }, uploadToServer: false };
    this.log.info('crash reporter started, reports are kept locally');
  }
}
