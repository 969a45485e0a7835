import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { Logger, createTaggedLogger, setLogThreshold, tagPrefix, type TaggedLogger } from '../../../base/common/logger';
import { installPageErrorCatchers } from './pageErrorCatchers';

const DEFAULT_PREFIX = '[default]';

/** Window-side logging: one threshold per page, only warnings and errors reach the file logger. */
@injectable()
export class LogService extends Service {
  readonly logger = new Logger();

  // the prefix is accepted for callers that pass one; the logger does not use it
  constructor(_prefix = '') {
    super();
  }

  info(...messages: unknown[]): void {
    this.logger.info(DEFAULT_PREFIX, ...messages);
  }
  debug(...messages: unknown[]): void {
    this.logger.debug(DEFAULT_PREFIX, ...messages);
  }
  warn(...messages: unknown[]): void {
    this.logger.warn(DEFAULT_PREFIX, ...messages);
  }
  error(...messages: unknown[]): void {
    this.logger.error(DEFAULT_PREFIX, ...messages);
  }
  tag(names: string): TaggedLogger {
    return createTaggedLogger(this.logger, tagPrefix(names));
  }
}

if (typeof window !== 'undefined') {
  (window as unknown as { CHANGE_LOG_LEVEL_KEY: (level: unknown) => void }).CHANGE_LOG_LEVEL_KEY = setLogThreshold;
  installPageErrorCatchers(window, new Logger());
}
