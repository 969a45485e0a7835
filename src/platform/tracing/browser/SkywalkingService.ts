/*
 * Sets up the page's shared tracer when the service is constructed, then hands out spans from it.
 * Finished segments go from the tracer to a batch reporter, and from there over a proxy to the
 * main process.
 */
import { buildSettings } from '../../../base/common/buildSettings';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import { SystemInfoService } from '../../systemInfo/browser/SystemInfoService';
import { createBatchReporter } from '../common/batchReporter';
import { traceTags } from '../common/tags';
import { tracer, type ITraceReportService, type Span, type TraceReporter } from '../common/tracer';

/** The page's tracing agent: names this designer and its machine, makes spans and reports them through the main process. */
@injectable('SkywalkingService')
export class SkywalkingService extends Service {
  readonly tag = traceTags;
  private readonly log = inject(LogService).tag('SkywalkingService');
  private readonly systemInfo = inject(SystemInfoService);
  private readonly reports = createMainServiceProxy<ITraceReportService>(enumHostServices.traceReportService);

  constructor() {
    super();
    tracer.service = `rpa::Varnhold::${buildSettings.APP_VERSION}`;
    // With the default limits a batch leaves one second after its first segment, or as soon as it
    // holds 50.
    tracer.reporter = createBatchReporter((segments) => this.reports.report(segments));
    // The id arrives later, and the tracer reads it when a segment finishes or a carrier is
    // written, so anything earlier carries an empty instance name. A failure leaves it empty and
    // tracing goes on.
    this.systemInfo.getGuid(true).then(
      (guid) => (tracer.serviceInstance = guid.toUpperCase()),
      (error: unknown) => this.log.warn('no machine id for the traces', error),
    );
  }

  createLocalSpan(operation: string): Span {
    return tracer.createLocalSpan(operation);
  }

  createExitSpan(operation: string, peer: string): Span {
    return tracer.createExitSpan(operation, peer);
  }

  /** Where finished segments go; by default the collector. */
  setReporter(reporter: TraceReporter): void {
    // Affects segments that finish from now on; those already waiting in the earlier batch
    // reporter still go out through it.
    tracer.reporter = reporter;
  }
}
