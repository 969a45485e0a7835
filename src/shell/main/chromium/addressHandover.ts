// Chromium opens the first window's page by itself, with no window id or token in its address: a
// command line is readable by the machine's other accounts. Once the shell has reached the page's
// target over the pipe, it hands the page its full address there, into the main frame's own script
// context of our origin and no other (never a script for every new document: that runs in the
// maker's frames too), once.
import { WINDOW_ADDRESS_HANDED_EVENT } from '../../common/types';
import type { ChromiumPipe } from './chromiumPipe';

/** A script context as Chromium tells of it (`Runtime.executionContextCreated`). */
interface ScriptContext {
  id: number;
  origin: string;
  auxData?: { frameId?: string; isDefault?: boolean };
}

/** What a context is to the handover: the page's own, the main frame showing another document, or one never handed anything. */
type ContextKind = 'page' | 'other-document' | 'refused';

interface HandoverTarget {
  /** the target's main frame has the target's id */
  targetId: string;
  origin: string;
}

/** Only the main frame's default context gets anything: no frame inside it, no other world of its scripts. */
function contextKind(context: ScriptContext, { targetId, origin }: HandoverTarget): ContextKind {
  if (context.auxData?.frameId !== targetId || context.auxData.isDefault !== true) return 'refused';
  return context.origin === origin ? 'page' : 'other-document';
}

/**
 * Run in the page: gives its address the window's id and token, when it is still the start page as
 * the server served it (a page the server refused is left for the shell's own navigation to report).
 */
function handoverScript(startUrl: string, pageUrl: string): string {
  return `(() => {
  if (location.href !== ${JSON.stringify(startUrl)} || performance.getEntriesByType('navigation')[0]?.responseStatus !== 200) return false;
  history.replaceState(history.state, '', ${JSON.stringify(pageUrl)});
  dispatchEvent(new Event(${JSON.stringify(WINDOW_ADDRESS_HANDED_EVENT)}));
  return true;
})()`;
}

/** Chromium shows that it could not reach the start page. */
const ERROR_PAGE_CHECK = `location.protocol === 'chrome-error:'`;

export interface HandoverOptions extends HandoverTarget {
  sessionId: string;
  startUrl: string;
  /** the window's page address, with its id and token */
  pageUrl: string;
  /** resolves once the page is no longer waited for: Chromium ended, or the page took too long to come */
  stopWaiting: Promise<unknown>;
}

/**
 * Hands the start page its window's address; false when it cannot take it (Chromium's error page, a
 * page the server refused, no page in time, Chromium gone): the shell then navigates the window to that
 * address itself.
 */
export function handOverAddress(pipe: Pick<ChromiumPipe, 'send' | 'onEvent'>, options: HandoverOptions): Promise<boolean> {
  const { sessionId } = options;
  const evaluate = async (contextId: number, expression: string) => {
    const { result } = await pipe.send<{ result: { value?: unknown } }>('Runtime.evaluate', { expression, contextId, returnByValue: true }, sessionId);
    return result.value === true;
  };
  return new Promise<boolean>((resolve) => {
    let finished = false;
    const finish = (handed: boolean) => {
      if (finished) return;
      finished = true;
      // no later document of the window gets anything
      stop();
      void pipe.send('Runtime.disable', {}, sessionId).catch(() => undefined);
      resolve(handed);
    };
    const stop = pipe.onEvent(({ method, params, sessionId: from }) => {
      if (from !== sessionId || method !== 'Runtime.executionContextCreated') return;
      const context = params.context as ScriptContext;
      const kind = contextKind(context, options);
      // a context gone before it answered was replaced by the next document's, which is told in turn
      if (kind === 'page') evaluate(context.id, handoverScript(options.startUrl, options.pageUrl)).then(finish, () => undefined);
      else if (kind === 'other-document')
        evaluate(context.id, ERROR_PAGE_CHECK).then(
          (failed) => failed && finish(false),
          () => undefined,
        );
    });
    // the contexts there already are told at once
    pipe.send('Runtime.enable', {}, sessionId).catch(() => finish(false));
    void options.stopWaiting.then(() => finish(false));
  });
}
