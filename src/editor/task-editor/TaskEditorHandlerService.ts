import { injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { EnumComponentArgType, type ArgListKind, type ComponentArg, type ComponentModel } from './types';

export interface ArgPositionEntry {
  arg: ComponentArg;
  argParentIndex: number;
  argIndex: number;
}

/** The lists `<prefix>0`, `<prefix>1`, ... of a definition or a placed model, up to the first missing one. */
export type ArgListGroups = Readonly<Partial<Record<string, unknown>>>;

/** The value and variable arguments of the lists, in order, each with the number of its list and its place in it. */
export function argPositionList(prefix: ArgListKind | string, groups: ArgListGroups = {}): ArgPositionEntry[] {
  const entries: ArgPositionEntry[] = [];
  for (let n = 0; Object.hasOwn(groups, `${prefix}${n}`); n++) {
    const list = groups[`${prefix}${n}`];
    if (!Array.isArray(list)) continue;
    (list as ComponentArg[]).forEach((arg, argIndex) => {
      if (arg.type === EnumComponentArgType.input_value || arg.type === EnumComponentArgType.assign_variable)
        entries.push({ arg, argParentIndex: n, argIndex });
    });
  }
  return entries;
}

@injectable('TaskEditorHandlerService')
export class TaskEditorHandlerService extends Service {
  getArgPositionList(prefix: ArgListKind, model: ComponentModel): ArgPositionEntry[] {
    // a placed model keeps its lists under the same numbered keys as a definition does
    return argPositionList(prefix, model as unknown as ArgListGroups);
  }
}
