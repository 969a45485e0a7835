// Condition and control-flow constants shared by the built-in blocks, the task editor and the code generator.

export const TRIGGER_TYPE = 'trigger_wrap';
export const BIVARTABLE_DATA_TABLE_LOOP = 'Bivartable_data_table_loop';

/** Designer-defined types whose generated code needs an engine plugin. */
export const ENGINE_COMPONENT_MAP_DEFINE_IN_VARNHOLD: Readonly<Record<string, { type: string; version: string }>> = {
  [TRIGGER_TYPE]: { type: 'trigger', version: '1.0.0.0' },
  [BIVARTABLE_DATA_TABLE_LOOP]: { type: 'Bivartable', version: '1.0.1.0' },
};

/** Function called in generated code -> the component type that generated it. */
export const CALLEE_CODE_MAP: Readonly<Record<string, string>> = {
  image_exists: 'logic_control_if_image',
  element_exists: 'logic_control_if_element',
  trigger: TRIGGER_TYPE,
  get_selector_array: 'loop_similar_elements',
  'Bivartable.TableLoop': BIVARTABLE_DATA_TABLE_LOOP,
};

/** Release tag of built-ins that stay registered for older tasks but are not offered in the library. */
export const notShowReleaseTag = 131;

/** An if or else-if block after which an else-if or else may follow. */
export const ELSEIF_CHECK_REG = /logic_control_(else_)?if((_new)?$|_v\d)/;
/** Any if-like block before an else. */
export const ELSE_CHECK_REG = /logic_control_(else_)?if_?/;
/** Block types whose "end" line is drawn as the block's end. */
export const END_CHECK_REG = /(logic_control_(else|if|while|try|dict|array|count))|trigger_wrap|loop_similar_elements/;

export enum ERelation {
  equal = 0,
  notEqual = 1,
  greater = 2,
  less = 3,
  greaterOrEqual = 4,
  lessOrEqual = 5,
  true = 6,
  false = 7,
  in = 8,
  none = 9,
  notNone = 10,
  notIn = 11,
  startsWith = 12,
  notStartsWith = 13,
  endsWith = 14,
  notEndsWith = 15,
}

/** Python operator text of each relation; negated string relations share their twin's and the builder negates. */
export const relationMap: Readonly<Record<ERelation, string>> = {
  [ERelation.equal]: '==',
  [ERelation.notEqual]: '!=',
  [ERelation.greater]: '>',
  [ERelation.less]: '<',
  [ERelation.greaterOrEqual]: '>=',
  [ERelation.lessOrEqual]: '<=',
  [ERelation.true]: '',
  [ERelation.false]: 'not',
  [ERelation.in]: 'in',
  [ERelation.none]: '==',
  [ERelation.notNone]: '!=',
  [ERelation.notIn]: 'not in',
  [ERelation.startsWith]: 'startswith',
  [ERelation.notStartsWith]: 'startswith',
  [ERelation.endsWith]: 'endswith',
  [ERelation.notEndsWith]: 'endswith',
};

const relationLabels: Readonly<Record<ERelation, string>> = {
  [ERelation.equal]: '等于（=）',
  [ERelation.notEqual]: '不等于（≠）',
  [ERelation.greater]: '大于（>）',
  [ERelation.less]: '小于（<）',
  [ERelation.greaterOrEqual]: '大于等于（≥）',
  [ERelation.lessOrEqual]: '小于等于（≤）',
  [ERelation.true]: '为真（True）',
  [ERelation.false]: '为假（False）',
  [ERelation.in]: '包含',
  [ERelation.none]: '为空（None）',
  [ERelation.notNone]: '不为空（not None）',
  [ERelation.notIn]: '不包含',
  [ERelation.startsWith]: '开头为',
  [ERelation.notStartsWith]: '开头不为',
  [ERelation.endsWith]: '结尾为',
  [ERelation.notEndsWith]: '结尾不为',
};

// contains and does-not-contain come before the emptiness tests in the choice list
const relationOrder: readonly ERelation[] = [
  ERelation.equal,
  ERelation.notEqual,
  ERelation.greater,
  ERelation.less,
  ERelation.greaterOrEqual,
  ERelation.lessOrEqual,
  ERelation.true,
  ERelation.false,
  ERelation.in,
  ERelation.notIn,
  ERelation.none,
  ERelation.notNone,
  ERelation.startsWith,
  ERelation.notStartsWith,
  ERelation.endsWith,
  ERelation.notEndsWith,
];

export const relationOptions: readonly { label: string; value: ERelation }[] = relationOrder.map((value) => ({ label: relationLabels[value], value }));

/** Relations that need a second operand. */
export const ifRelationDependentArray: readonly ERelation[] = [
  ERelation.equal,
  ERelation.notEqual,
  ERelation.greater,
  ERelation.less,
  ERelation.greaterOrEqual,
  ERelation.lessOrEqual,
  ERelation.in,
  ERelation.notIn,
  ERelation.startsWith,
  ERelation.notStartsWith,
  ERelation.endsWith,
  ERelation.notEndsWith,
];

/** Relations whose second operand is fixed. */
export const relationToJudgeObjMap: Readonly<Partial<Record<ERelation, string>>> = {
  [ERelation.none]: 'None',
  [ERelation.notNone]: 'None',
};
