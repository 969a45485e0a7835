// The main window's own code resolver: the variable types read argument text with it, the element
// records the variables in their selectors, and code turned back into components reads dialog forms.
import { useService } from '../../base/common/injector';
import { NewElementHandlerService } from '../../platform/elementRepository/browser/Element/NewElementHandlerService';
import { LogService } from '../../platform/log/browser/LogService';
import { VariableTypeManagerService } from '../../platform/variable/browser/VariableTypeManagerService';
import { loadPagePythonParser } from '../../plugins/codeResolver/browser/pythonWasm';
import { CodeResolver } from '../../plugins/codeResolver/common/CodeResolver';

let loading: Promise<CodeResolver> | undefined;

/** One resolver for the window; a grammar that failed to load is tried again on the next call. */
export function pageCodeResolver(): Promise<CodeResolver> {
  loading ??= loadPagePythonParser()
    .then((parser) => new CodeResolver(parser, useService(LogService).tag('CodeResolver')))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** A grammar that does not load is logged; the window works on with every text unknown. */
export async function installCodeResolver(): Promise<void> {
  const log = useService(LogService).tag('codeResolver');
  try {
    const resolver = await pageCodeResolver();
    useService(VariableTypeManagerService).resolver = resolver;
    useService(NewElementHandlerService).resolver = resolver;
  } catch (error) {
    log.error('load the Python grammar', error);
  }
}
