// The components the value viewer offers with its value: those whose first argument takes a value of its kind.
import { useService } from '../../base/common/injector';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { ExtraComponentService } from '../../editor/task-editor/ExtraComponentService';
import type { ComponentArg, ComponentDefinition } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';

export interface ComponentChoice {
  label: string;
  type: string;
}

export type ChoicesByKind = Record<string, ComponentChoice[]>;

export const CHOICE_KINDS = ['selectUi', 'uiwindowselector', 'screenShot', 'selectFile'] as const;

function firstArgument(definition: ComponentDefinition): ComponentArg | undefined {
  const group = definition.definition?.args0;
  return Array.isArray(group) ? group[0] : undefined;
}

/** Each kind's components, in the registry's order. */
export function choicesByKind(definitions: Iterable<ComponentDefinition>): ChoicesByKind {
  const lists: ChoicesByKind = Object.fromEntries(CHOICE_KINDS.map((kind) => [kind, []]));
  for (const definition of definitions) {
    const kind = firstArgument(definition)?.displayType;
    if (typeof kind === 'string' && Object.hasOwn(lists, kind)) lists[kind].push({ label: definition.label ?? definition.type, type: definition.type });
  }
  return lists;
}

let loading: Promise<ChoicesByKind> | undefined;

/** Once per page: the downloaded market components join the registry, then the choices are read from it. */
export function loadComponentChoices(): Promise<ChoicesByKind> {
  loading ??= (async () => {
    const log = useService(LogService).tag('ModalEditor');
    try {
      await useService(ExtraComponentService).loadComponent();
    } catch (error) {
      log.warn('loading the downloaded components failed', error instanceof Error ? error.message : String(error));
    }
    return choicesByKind(useService(ComponentService).getComponentMap().values());
  })();
  return loading;
}
