// The page's one way to raise usage events: the report goes out without waiting, and a failed one is only logged.
import { useService } from '../../../base/common/injector';
import { LogService } from '../../log/browser/LogService';
import { readPageState } from '../../request/browser/pageState';
import { boriedPoint } from '../../request/browser/requests/boriedPoint';
import { EBP_EVENT_TYPES, EBP_PAGE } from '../common/usageEvents';

export const BoriedPointDirective = {
  /** The last event raised, and its page. */
  event: '',
  page: '',

  execBP(event: string, fields: Record<string, unknown> = {}): void {
    this.page = event === EBP_EVENT_TYPES.BP_SIGN_IN ? EBP_PAGE.BP_PAGE_LOGIN : (readPageState()['editor-group']?.type ?? '');
    this.event = event;
    boriedPoint.varnholdBoriedPoint({ event: this.event, page: this.page, ...fields }).catch((error: unknown) => {
      // never retried and never the user's concern
      useService(LogService).tag('BoriedPoint').error('usage report failed', event, error);
    });
  },
};
