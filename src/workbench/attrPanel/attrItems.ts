// The attribute lists of a component as the panel groups and splits them.
import { getArgList } from '../../editor/task-editor/ComponentHandlerService';
import { EComponentsIsExportFlag, type ArgListKind, type ComponentArg, type ComponentModel, type DefinitionGroups } from '../../editor/task-editor/types';
import { getAttributeList, getComponentOriginArgsByCompType } from '../models/useComponent';
import type { AttrItem, AttrPosition, AttrTag, UpdateArg, UpdateArgUltra } from './types';
import { taskEditor } from '../models/actions';

export const HIDDEN_DISPLAY_TYPE = 'hidden';

const shown = (item: AttrItem) => item.arg.displayType !== HIDDEN_DISPLAY_TYPE;

/** The value and variable arguments of a placed component's lists of one family, hidden ones left out. */
export function shownAttributes(prefix: ArgListKind, model: ComponentModel): AttrItem[] {
  // a placed model keeps its lists under the same numbered keys as a definition does
  return getAttributeList(prefix, model as unknown as DefinitionGroups).filter(shown);
}

export interface AttrGroups {
  basic: AttrItem[];
  advanced: AttrItem[];
  originArgs: AttrItem[];
  originOptions: AttrItem[];
}

const tagged = (items: readonly AttrItem[], tag: AttrTag) => items.map((item) => ({ ...item, __cvn_tag: tag }));

/** Advanced arguments join the options in the advanced group, ahead of them. */
export function groupAttributes(model: ComponentModel): AttrGroups {
  const args = tagged(shownAttributes('args', model), 'arg');
  const options = tagged(shownAttributes('options', model), 'option');
  return {
    basic: args.filter((item) => !item.arg.isAdvanced),
    advanced: [...args.filter((item) => item.arg.isAdvanced), ...options],
    originArgs: model.type ? getComponentOriginArgsByCompType(model.type, 'args') : [],
    originOptions: model.type ? getComponentOriginArgsByCompType(model.type, 'options') : [],
  };
}

export interface ArgSections {
  input: AttrItem[];
  output: AttrItem[];
  shown: AttrItem[];
}

/**
 * Inputs and outputs by the definition's export bits. An unset bit set means 0, so once the definition
 * marks any shown argument, the unmarked ones are inputs; left out, they would vanish from the panel.
 * A definition that marks none has neither section.
 */
export function splitSections(items: readonly AttrItem[], originItems: readonly AttrItem[]): ArgSections {
  const visible = items.filter(shown);
  const exportOf = (item: AttrItem) => originItems.find((origin) => origin.arg.name === item.arg.name)?.arg.isExport;
  const bits = visible.map(exportOf);
  if (!bits.some((isExport) => typeof isExport === 'number')) return { input: [], output: [], shown: visible };
  const isOutput = (index: number) => ((bits[index] ?? 0) & EComponentsIsExportFlag.export) !== 0;
  return { input: visible.filter((_, index) => !isOutput(index)), output: visible.filter((_, index) => isOutput(index)), shown: visible };
}

export const positionOf = (componentId: string, item: AttrItem): AttrPosition => ({
  componentId,
  argParentIndex: item.argParentIndex,
  argIndex: item.argIndex,
  __cvn_tag: item.__cvn_tag,
});

/** Every argument record of the model: `args0`, `options0`, `args1`, `options1`, ... */
export function flatArgsList(model: ComponentModel | null | undefined): ComponentArg[] {
  if (!model) return [];
  const all: ComponentArg[] = [];
  for (let n = 0; ; n++) {
    const args = getArgList(model, 'args', n);
    const options = getArgList(model, 'options', n);
    if (!args && !options) return all;
    all.push(...(args ?? []), ...(options ?? []));
  }
}

/** The row of the argument of that name, as the widgets look their neighbours up. */
export function itemNamed(items: readonly AttrItem[], name: string): AttrItem | undefined {
  return items.find((item) => item.arg.name === name);
}

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

/** A row's write goes to the list family its item came from; a merge of fields always patches an argument. */
export function routeUpdates(dispatch: Dispatch): { updateArg: UpdateArg; updateArgUltra: UpdateArgUltra } {
  return {
    updateArg: ({ __cvn_tag, ...argPosition }, value) => {
      if (__cvn_tag === 'arg') dispatch(taskEditor.updateComponentArg({ argPosition, value }));
      else if (__cvn_tag === 'option') dispatch(taskEditor.updateComponentOption({ optionPosition: argPosition, value }));
    },
    updateArgUltra: ({ __cvn_tag: _tag, ...argPosition }, arg) => dispatch(taskEditor.updateComponentArgUltra({ argPosition, arg })),
  };
}
