// Our own small tracing agent: segments of local and exit spans in the SkyWalking shape, reported
// when their last span ends. Nesting follows synchronous calls only: pages have no async context.
import { randomString } from '../../../base/common/randomString';
import { redactSecrets } from '../../../base/common/redactSecrets';
import { encodeSw8 } from './sw8';
import type { TraceTag } from './tags';

export type SpanType = 'Local' | 'Exit';

export interface SpanRecord {
  spanId: number;
  /** -1 for the first span of a segment */
  parentSpanId: number;
  operationName: string;
  spanType: SpanType;
  peer: string;
  /** 0: the "unknown" component */
  componentId: number;
  startTime: number;
  endTime: number;
  isError: boolean;
  tags: { key: string; value: string }[];
  logs: { time: number; data: { key: string; value: string }[] }[];
}

/** Where pages' segments go: the main process's reporter. */
export interface ITraceReportService {
  report(segments: SegmentRecord[]): Promise<void>;
}

export interface SegmentRecord {
  traceId: string;
  traceSegmentId: string;
  service: string;
  serviceInstance: string;
  spans: SpanRecord[];
}

export interface TraceReporter {
  report(segment: SegmentRecord): void;
}

/** Nothing leaves the machine unless a reporter is set. */
export const noopReporter: TraceReporter = { report: () => undefined };

const ID_LENGTH = 32;
const UNKNOWN_COMPONENT = 0;

class Segment {
  readonly traceId = randomString(ID_LENGTH);
  readonly segmentId = randomString(ID_LENGTH);
  readonly spans: Span[] = [];
  private open = 0;

  constructor(private readonly tracer: Tracer) {}

  add(span: Span): number {
    this.spans.push(span);
    this.open++;
    return this.spans.length - 1;
  }

  ended(): void {
    if (--this.open === 0) this.tracer.finish(this);
  }
}

/** A span of a segment, or a span that records nothing (`segment` null) while tracing is off. */
export class Span {
  readonly spanId: number;
  private readonly tags = new Map<string, TraceTag>();
  private readonly logs: SpanRecord['logs'] = [];
  private startTime = 0;
  private endTime = 0;
  private failed = false;

  constructor(
    private readonly segment: Segment | null,
    readonly parentSpanId: number,
    readonly operationName: string,
    readonly spanType: SpanType,
    readonly peer = '',
    private readonly tracer: Tracer | null = null,
  ) {
    this.spanId = segment ? segment.add(this) : -1;
  }

  get isStarted(): boolean {
    return this.startTime > 0;
  }

  get isStopped(): boolean {
    return this.endTime > 0;
  }

  /** `segment` of the span: spans created inside it while it runs become its children */
  get segmentOf(): Segment | null {
    return this.segment;
  }

  start(): this {
    if (!this.isStarted) this.startTime = Date.now();
    return this;
  }

  stop(): this {
    if (!this.segment || this.isStopped) return this;
    this.start();
    this.endTime = Date.now();
    this.segment.ended();
    return this;
  }

  tag(tag: TraceTag): this {
    if (this.segment && (tag.overridable || !this.tags.has(tag.key))) this.tags.set(tag.key, tag);
    return this;
  }

  /** Marks the span as failed and keeps what the error says, secrets masked. */
  error(error: unknown): this {
    if (!this.segment) return this;
    this.failed = true;
    const [masked] = redactSecrets([error]);
    const message = masked instanceof Error ? masked.message : String(masked);
    const data = [
      { key: 'event', value: 'error' },
      { key: 'message', value: message },
    ];
    if (masked instanceof Error && masked.stack) data.push({ key: 'stack', value: masked.stack });
    this.logs.push({ time: Date.now(), data });
    return this;
  }

  /** The "sw8" carrier that continues this trace in the process the span calls; empty while off. */
  inject(): { value: string } {
    if (!this.segment || !this.tracer) return { value: '' };
    return {
      value: encodeSw8({
        traceId: this.segment.traceId,
        segmentId: this.segment.segmentId,
        spanId: this.spanId,
        service: this.tracer.service,
        serviceInstance: this.tracer.serviceInstance,
        endpoint: this.segment.spans[0].operationName,
        peer: this.peer,
      }),
    };
  }

  toRecord(): SpanRecord {
    return {
      spanId: this.spanId,
      parentSpanId: this.parentSpanId,
      operationName: this.operationName,
      spanType: this.spanType,
      peer: this.peer,
      componentId: UNKNOWN_COMPONENT,
      startTime: this.startTime,
      endTime: this.endTime,
      isError: this.failed,
      tags: [...this.tags.values()].map(({ key, val }) => ({ key, value: val })),
      logs: this.logs,
    };
  }
}

export class Tracer {
  service = '';
  serviceInstance = '';
  reporter: TraceReporter = noopReporter;
  /** false while a callback runs that must leave no trace */
  actionable = true;
  private readonly running: Span[] = [];

  createLocalSpan(operation: string): Span {
    return this.createSpan(operation, 'Local', '');
  }

  createExitSpan(operation: string, peer: string): Span {
    return this.createSpan(operation, 'Exit', peer);
  }

  /** Runs the synchronous part of `run` with `span` as the parent of the spans it creates. */
  runInSpan<T>(span: Span, run: () => T): T {
    this.running.push(span);
    try {
      return run();
    } finally {
      this.running.pop();
    }
  }

  finish(segment: Segment): void {
    try {
      this.reporter.report({
        traceId: segment.traceId,
        traceSegmentId: segment.segmentId,
        service: this.service,
        serviceInstance: this.serviceInstance,
        spans: segment.spans.map((span) => span.toRecord()),
      });
    } catch {
      // tracing never changes what the traced code does
    }
  }

  private createSpan(operation: string, type: SpanType, peer: string): Span {
    if (!this.actionable) return new Span(null, -1, operation, type, peer);
    const parent = this.running.at(-1);
    const segment = parent?.segmentOf && !parent.isStopped ? parent.segmentOf : new Segment(this);
    const parentSpanId = parent && segment === parent.segmentOf ? parent.spanId : -1;
    return new Span(segment, parentSpanId, operation, type, peer, this);
  }
}

/** The tracer of this process or page. */
export const tracer = new Tracer();
