// Built-ins that call engine components; each is registered only once the engine types it lists are.
import { PYTHON } from '../const/PYTHON';
import {
  EComponentsIsExportFlag,
  EnumComponentMode,
  EnumStatementElement,
  ETypeRule,
  type ComponentArg,
  type ComponentDefinition,
  type ComponentModel,
} from '../types';
import { ACTION_CODE, EnumActionValue, REG_ELEMENT, similarActions } from './AssociatedElementService';
import { argCode, block, bodyCode, lines, storedText, type ArgCode, type CodeGenerator } from './code';
import { notShowReleaseTag } from './const';
import { arg, builtin, constTypes, DESKTOP_MODES, END_IF, END_LOOP, IF_TAGS, IS_EXISTS, oneBody, REQUIRED, tags } from './define';
import { delayOption, options0 } from './utils';

const IMAGE_TAGS = tags('分支', 'if', '条件判断', '图像判断');
const SIMILAR_DESCRIPTION = '依次循环网页中的一组相似元素（仅对谷歌浏览器网页元素有效）';
const SIMILAR_DEPENDENCIES = ['Element_GetHtml', 'Element_Region2', 'Element_ElementAarray'];
const COMBO_ELEMENT = { displayType: EnumStatementElement.comboSelector, displayParam: { elementTypes: ['normal', 'cv'] } };

/** An existence branch: the flag, its further arguments and one body. */
const existence = (message0: string, args: ComponentArg[]) => ({
  message0,
  args0: [IS_EXISTS, ...args],
  ...oneBody('statement_if', 'if执行语句', END_IF),
});

/** The engine call of an existence branch, negated when the flag asks for absence. */
const engineExistence = (call: (code: ArgCode) => string): CodeGenerator =>
  block((code) => `if ${code('isExists') === 'True' ? '' : 'not '}${call(code)}:`, 'statement_if');

const delays = (code: ArgCode) => `delay_before=${code('delay_before')}, delay_after=${code('delay_after')}`;

const actionArg = () => arg('action', '元素操作', EnumActionValue.obj, { displayType: EnumStatementElement.dropDownSelect, displayParam: similarActions });

const loopBody = (message0: string, args0: ComponentArg[]) => ({
  message0,
  args0,
  ...oneBody('array_for_fn', '相似元素组执行语句', END_LOOP),
});

/** The loop header, the action's line for the item, then the body. */
const similarLoop =
  (source: (code: ArgCode, model: ComponentModel) => string): CodeGenerator =>
  (model, context) => {
    const code = argCode(model);
    const item = code('similar_element_value');
    const actionCode = code('action');
    const action = Object.hasOwn(ACTION_CODE, actionCode) ? ACTION_CODE[Number(actionCode) as EnumActionValue] : '';
    const header = `for ${item} in ${source(code, model)}:`;
    const body = bodyCode(model, 'array_for_fn', context);
    return action ? lines(header, `${PYTHON.INDENT}${action.replace(REG_ELEMENT, () => item)}`, body) : lines(header, body);
  };

/** The type of the loop's item for each action, in action order. */
const itemTypes = ['rpa_element', 'rpa_list', 'rpa_str', 'rpa_any', 'rpa_str', 'rpa_str'];

const definitions: ComponentDefinition[] = [
  builtin({
    type: 'logic_control_if_element',
    label: '判断元素存在',
    category: 'logical_judgment',
    componentMode: [...DESKTOP_MODES],
    releaseTag: notShowReleaseTag,
    dependencies: ['Element_Exists'],
    description: '根据元素是否存在，来执行后续流程。',
    tag: IF_TAGS,
    definition: existence('如果 $1  $0 则', [arg('condition', '目标', '{}', { ...COMBO_ELEMENT, validatorRules: REQUIRED, vType: constTypes('rpa_element') })]),
    codeGenerator: block((code) => `if element_exists(${code('condition')}, ${code('isExists')}):`, 'statement_if'),
  }),
  builtin({
    type: 'logic_control_if_image',
    label: '判断图像存在',
    category: 'logical_judgment',
    componentMode: [...DESKTOP_MODES],
    releaseTag: notShowReleaseTag,
    dependencies: ['Image_Exists'],
    description: '根据图像是否存在，来执行后续流程。',
    tag: IMAGE_TAGS,
    definition: existence('如果图像 $1  $0 则', [
      arg('condition', '图片路径', '""', { displayType: EnumStatementElement.screenShot, vType: constTypes('rpa_str') }),
    ]),
    codeGenerator: block((code) => `if image_exists(self, ${code('condition')}, ${code('isExists')}):`, 'statement_if'),
  }),
  builtin({
    type: 'loop_similar_elements',
    label: '循环相似元素',
    category: 'interface_element',
    componentMode: [...DESKTOP_MODES],
    dependencies: SIMILAR_DEPENDENCIES,
    description: SIMILAR_DESCRIPTION,
    tag: tags('数组', '遍历', '元素'),
    // the loop variable and the action keep their positions: the numbering and the variable scan read them there
    definition: loopBody('从网页对象中获取一组相似元素的对象 $1 ,并依次保存至变量 $0 中', [
      arg('similar_element_value', '输出当前循环项至', 'element', {
        isExport: EComponentsIsExportFlag.assignAndExport,
        vType: itemTypes.map((type, action) => ({ rule: ETypeRule.and, types: [type], dArgs: [{ dArg: 'action', dValue: action }] })),
      }),
      arg('similar_element_object', '目标', '', {
        displayType: EnumStatementElement.captureSimilarElements,
        validatorRules: REQUIRED,
        vType: constTypes('rpa_element'),
      }),
      actionArg(),
    ]),
    codeGenerator: similarLoop((code) => `get_selector_array(${code('similar_element_object')})`),
  }),
  builtin({
    type: 'loop_similar_elements_mobile',
    label: '循环相似元素(手机)',
    category: 'mobile',
    componentMode: [EnumComponentMode.Mobile],
    dependencies: SIMILAR_DEPENDENCIES,
    description: SIMILAR_DESCRIPTION,
    tag: tags('数组', '遍历', '元素', '手机'),
    definition: loopBody('从网页对象中获取一组相似元素的对象 $2 ,并依次保存至变量 $1 中', [
      arg('mobile_device', '手机连接对象', 'mobileDevice'),
      arg('similar_element_value', '输出当前循环项至', 'element', { isExport: EComponentsIsExportFlag.assignAndExport, vType: constTypes('rpa_element') }),
      arg('similar_element_object', '目标', '', {
        displayType: EnumStatementElement.captureSimilarElementsWithPhone,
        validatorRules: REQUIRED,
        vType: constTypes('rpa_element'),
      }),
      actionArg(),
    ]),
    codeGenerator: similarLoop((code, model) => `get_selector_array_mobile(${code('similar_element_object')}, ${storedText(model, 'mobile_device')})`),
  }),
  builtin({
    type: 'logic_control_if_file_v1',
    logo: 'logic_control_if_file',
    label: '判断文件存在',
    category: 'file',
    dependencies: ['File_FileExists'],
    description: '根据文件是否存在，来执行后续流程。',
    tag: IF_TAGS,
    definition: {
      ...existence('如果文件 $1  $0 则', [arg('condition', '文件', '""', { displayType: EnumStatementElement.selectFile })]),
      options0,
    },
    codeGenerator: engineExistence((code) => `File.FileExists(self, ${code('condition')}, ${delays(code)})`),
  }),
  builtin({
    type: 'logic_control_if_element_v1',
    logo: 'logic_control_if_element',
    label: '判断元素存在',
    category: 'interface_element',
    dependencies: ['Element_Exists'],
    description: '根据元素是否存在，来执行后续流程。',
    tag: IF_TAGS,
    definition: {
      ...existence('如果元素 $1  $0 则', [arg('condition', '目标', '{}', { ...COMBO_ELEMENT, validatorRules: REQUIRED })]),
      options0: [...options0, delayOption],
    },
    codeGenerator: engineExistence((code) => `Element.Exists(self, ${code('condition')}, ${delays(code)}, timeout=${code('timeout')})`),
  }),
  builtin({
    type: 'logic_control_if_image_v1',
    logo: 'logic_control_if_image',
    label: '判断图像存在',
    category: 'image',
    dependencies: ['Image_Exists'],
    description: '根据图像是否存在，来执行后续流程。',
    tag: IMAGE_TAGS,
    definition: {
      ...existence('如果图像 $1  $0 则', [
        arg('condition', '图片路径', '""', {
          displayType: EnumStatementElement.screenShot,
          displayParam: { filters: [{ name: 'Images', extensions: ['jpg', 'png', 'gif', 'bmp', 'jpeg'] }] },
        }),
        arg('accuracy', '模板相似度', '0.1'),
        arg('accuracy2', '特征相似度', '100'),
      ]),
      options0,
    },
    codeGenerator: engineExistence((code) => `Image.Exists(self, ${code('condition')}, ${code('accuracy')}, ${code('accuracy2')}, ${delays(code)})`),
  }),
  builtin({
    type: 'logic_control_if_file_path_v1',
    logo: 'logic_control_if_file_path',
    label: '判断文件夹存在',
    category: 'file',
    dependencies: ['File_PathExists'],
    description: '根据文件夹是否存在，来执行后续流程。',
    tag: IF_TAGS,
    definition: {
      ...existence('如果文件夹 $1  $0 则', [
        arg('path', '文件夹路径', '""', { displayType: EnumStatementElement.selectFile, displayParam: { properties: ['openDirectory'] } }),
      ]),
      options0,
    },
    codeGenerator: engineExistence((code) => `File.PathExists(self, ${code('path')}, ${delays(code)})`),
  }),
];

export default definitions;
