// The main window's own code resolver: the variable types read argument text with it and the element
// records the variables in their selectors. Both answer "unknown" or fail until it is handed over.
import { useService } from '../../base/common/injector';
import { NewElementHandlerService } from '../../platform/elementRepository/browser/Element/NewElementHandlerService';
import { LogService } from '../../platform/log/browser/LogService';
import { VariableTypeManagerService } from '../../platform/variable/browser/VariableTypeManagerService';
import { loadPagePythonParser } from '../../plugins/codeResolver/browser/pythonWasm';
import { CodeResolver } from '../../plugins/codeResolver/common/CodeResolver';

/** A grammar that does not load is logged; the window works on with every text unknown. */
export async function installCodeResolver(): Promise<void> {
  const log = useService(LogService).tag('codeResolver');
  try {
    const resolver = new CodeResolver(await loadPagePythonParser(), log);
    useService(VariableTypeManagerService).resolver = resolver;
    useService(NewElementHandlerService).resolver = resolver;
  } catch (error) {
    log.error('load the Python grammar', error);
  }
}
