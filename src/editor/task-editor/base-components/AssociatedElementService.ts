// Numbers the similar-element loops of the open task and points the element components in them at the loop's item.
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { TaskEditorService } from '../TaskEditorService';
import type { ArgPosition, ComponentModel } from '../types';

/**
 * Compared for equality, unlike the element types, which match by containing a name.
 */
export const SIMILAR_TYPE = 'loop_similar_elements';

/**
 * These numbers are stored as the loop's action argument. obj is 0 and therefore falsy, so test
 * for it by comparison, not by truthiness.
 */
export enum EnumActionValue {
  obj = 0,
  position = 1,
  text = 2,
  value = 3,
  link = 4,
  code = 5,
  props = 6,
}

/** The per-item actions offered by the loop; props has no option. */
export const similarActions: readonly { label: string; value: EnumActionValue }[] = [
  { label: '获取元素对象', value: EnumActionValue.obj },
  { label: '获取元素坐标', value: EnumActionValue.position },
  { label: '获取元素文本内容', value: EnumActionValue.text },
  { label: '获取元素值', value: EnumActionValue.value },
  { label: '获取元素链接地址', value: EnumActionValue.link },
  { label: '获取元素源代码', value: EnumActionValue.code },
];

/** Element components whose target follows the loop's item; a type containing one of these names counts. */
export const ASSOCIATE_TYPE: readonly string[] = [
  'Element_Click',
  'Element_Shot',
  'Element_ScrollIntoView',
  'Element_Region',
  'Element_Region2',
  'Element_GetValue',
  'Element_GetAttribute',
  'Element_GetSelect',
  'Element_GetCheck',
  'Element_Children',
  'Element_SetValue',
  'Element_SetAttribute',
  'Element_SetSelect',
  'Element_SetCheck',
  'Element_MouseTo',
  'Element_GetButtonEnable',
  'Element_GetText',
  'Element_SelectOperation',
  'Element_CheckBoxOperation',
];

/**
 * Keyword arguments, which Python wants after the positional ones, so they close each call they
 * are put into.
 */
const ENGINE_OPTIONS = 'skip_err=0, delay_before=200, delay_after=200, timeout=10000';

/** The line that each action puts first in the loop body; "element" stands for the loop variable. */
export const ACTION_CODE: Readonly<Partial<Record<EnumActionValue, string>>> = {
  [EnumActionValue.obj]: '',
  [EnumActionValue.position]: `element = Element.Region2(self, element, 3, ${ENGINE_OPTIONS})`,
  [EnumActionValue.text]: `element = Element.GetValue(self, element, ${ENGINE_OPTIONS})`,
  [EnumActionValue.value]: `element = Element.GetAttribute(self, element, "value", ${ENGINE_OPTIONS})`,
  [EnumActionValue.link]: [
    `ret = Element.GetAttribute(self, element, "href", ${ENGINE_OPTIONS})`,
    '    if ret:',
    '        element = ret',
    '    else:',
    `        element = Element.GetAttribute(self, element, "src", ${ENGINE_OPTIONS})`,
  ].join('\n'),
  [EnumActionValue.code]: 'element = Element.GetHtml(self, element, timeout=10000)',
};

/** The loop variable's placeholder; the class name Element is not one. */
export const REG_ELEMENT = /element/g;

/**
 * Not anchored: digits straight after a lower-case "element" count anywhere in the name, while
 * plain "element" gives no match. Without the g flag, exec starts at the beginning on each call.
 */
const LOOP_NUMBER = /element(\d+)/;
const SELECTOR_ARG = 'uiSelector';

/**
 * Element_GetTextV2 counts because it contains Element_GetText; Element_Wait contains none of the
 * names. A short name added to the list takes in every type that contains it.
 */
export function isAssociateType(type: string): boolean {
  return ASSOCIATE_TYPE.some((name) => type.includes(name));
}

/**
 * Read by position: the variable has to stay the first argument of the loop's definition.
 */
const loopVariableOf = (loop: ComponentModel) => loop.args0?.[0]?.value;

/** Only a loop that hands out the element object itself ties its element components to its variable. */
function yieldsElementObject(loop: ComponentModel): boolean {
  // The action is the third argument and may be held as the number 0 or the string "0". A missing
  // action matches neither, so such a loop ties nothing.
  const action = loop.args0?.[2]?.value;
  return action === EnumActionValue.obj || action === String(EnumActionValue.obj);
}

/**
 * Keeps no numbers of its own: each call reads the editor's current entities, so a component must
 * be stored and mounted before it is handed over. Writes go through updateComponentArg.
 */
@injectable('AssociatedElementService')
export class AssociatedElementService extends Service {
  private readonly taskEditorService = inject(TaskEditorService);

  /**
   * Takes the larger of the loop count and the successor of the last numbered loop in entity
   * order. With element2, element3 and a new "element", the count is 3 and the successor 4, so 4
   * is returned. Without any loop the result is 0.
   */
  getNextSimilarNum(): number {
    let count = 0;
    let next = 0;
    for (const model of Object.values(this.taskEditorService.$componentModelEntities.getValue())) {
      if (model?.type !== SIMILAR_TYPE) continue;
      count++;
      const variable = loopVariableOf(model);
      const match = LOOP_NUMBER.exec(typeof variable === 'string' ? variable : '');
      if (match) next = Number(match[1]) + 1;
    }
    // The count covers loops without a number: "rows" and a new "element" leave next at 0, and the
    // result is 2.
    return Math.max(count, next);
  }

  /**
   * Meant for a component that was just placed or moved. A loop gets a new number; an element
   * component takes over the variable of its direct parent loop; anything else is left as it is.
   */
  updateElementById(componentId: string): void {
    const editor = this.taskEditorService;
    const model = editor.getComponentModelById(componentId);
    if (!model) return;
    if (model.type === SIMILAR_TYPE) {
      // The loop being updated is itself among those counted, so a lone element1 becomes element2
      // when it is moved.
      editor.updateComponentArg({ componentId, argParentIndex: 0, argIndex: 0 }, `element${this.getNextSimilarNum()}`);
      return;
    }
    if (!isAssociateType(model.type)) return;
    const parentId = editor.getParentComponentIdById(componentId);
    const parent = parentId ? editor.getComponentModelById(parentId) : null;
    if (parent?.type !== SIMILAR_TYPE) return;
    const position = this.selectorPosition(model);
    if (position && yieldsElementObject(parent)) editor.updateComponentArg(position, loopVariableOf(parent));
  }

  /**
   * Passes a new loop variable on to the element components below the loop. The value comes from
   * the caller and is not read back from the loop, whose own argument is not written here.
   */
  updateChildElement(argPosition: ArgPosition, value: unknown): void {
    const editor = this.taskEditorService;
    const loop = editor.getComponentModelById(argPosition.componentId);
    if (loop?.type !== SIMILAR_TYPE || !yieldsElementObject(loop)) return;
    // Only the variable at index 0 is passed on; a change of the action leaves the selectors as
    // they are.
    if (argPosition.argParentIndex !== 0 || argPosition.argIndex !== 0) return;
    // The ids cover every depth, so components in conditions and inner loops are reached too. The
    // first id is skipped.
    for (const id of editor.getChildrenComponentIds(loop.id).slice(1)) {
      const model = editor.getComponentModelById(id);
      const position = model && isAssociateType(model.type) ? this.selectorPosition(model) : undefined;
      if (position) editor.updateComponentArg(position, value);
    }
  }

  /**
   * Searches by name because the place differs: with timeout before uiSelector the index is 1. A
   * model without args0 counts as not found, and callers then write nothing.
   */
  private selectorPosition(model: ComponentModel): ArgPosition | undefined {
    const argIndex = model.args0?.findIndex((arg) => arg.name === SELECTOR_ARG) ?? -1;
    return argIndex === -1 ? undefined : { componentId: model.id, argParentIndex: 0, argIndex };
  }
}
