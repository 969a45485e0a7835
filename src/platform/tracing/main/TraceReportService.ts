/*
 * Receives batches of segments from the pages and posts them as JSON to the collector named in the
 * cloud settings. A failed request ends in the log instead of rejecting, and a flag kept between
 * calls decides how loudly it is logged.
 */
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { LogService } from '../../log/main/LogService';
import { readCloudSettings } from '../../request/main/cloudSettings';
import { fetchTrust } from '../../request/main/extraCertificates';
import type { ITraceReportService, SegmentRecord } from '../common/tracer';

const TAG = '[TraceReportService]';
/**
 * A request still unanswered after ten seconds is aborted and handled like any other failure.
 */
const REPORT_TIMEOUT_MS = 10_000;

/** Hands the pages' trace segments to the collector; pages cannot reach it themselves. */
@addService(enumHostServices.traceReportService)
@injectable()
export class TraceReportService extends Service implements ITraceReportService {
  private readonly log = inject(LogService);
  // an unreachable collector is worth one line, not one per report
  private reachable = true;

  /** Never fails: tracing does not change what the traced code does. */
  async report(segments: SegmentRecord[]): Promise<void> {
    if (!Array.isArray(segments) || segments.length === 0) return;
    // Read again for each batch, so a changed collector or token applies from the next report.
    const { traceCollector, traceToken } = readCloudSettings();
    try {
      const response = await fetch(`${traceCollector}/v3/segments`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authentication: traceToken },
        body: JSON.stringify(segments),
        signal: AbortSignal.timeout(REPORT_TIMEOUT_MS),
        ...(await fetchTrust()),
      });
      // fetch resolves even for a status such as 503, so this throw brings refusals into the same
      // handling as network errors.
      if (!response.ok) throw new Error(`the collector answered ${response.status}`);
      this.reachable = true;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Two failures, a success and another failure give a warning, a debug line, nothing, and a
      // warning again.
      if (this.reachable) this.log.warn(TAG, `traces not reported to ${traceCollector}:`, message);
      else this.log.debug(TAG, 'traces not reported:', message);
      this.reachable = false;
    }
  }
}
