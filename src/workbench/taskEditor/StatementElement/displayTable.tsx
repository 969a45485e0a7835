// What each display type shows inside a sentence, and what a click on it does.
import { useService } from '../../../base/common/injector';
import { pythonStringLiteral } from '../../../base/common/pythonEscape';
import { redactSecrets } from '../../../base/common/redactSecrets';
import { getMsg } from '../../../editor/task-editor/base-components/utils';
import { EnumStatementElement, type ComponentArg } from '../../../editor/task-editor/types';
import { ElementRepositoryService } from '../../../platform/elementRepository/browser/ElementRepositoryService';
import { MobileDeviceManageService } from '../../../platform/elementRepository/browser/MobileDeviceManageService';
import { OpenUrlService } from '../../../platform/window/browser/OpenUrlService';
import { passwordShown } from '../../attrDialogs/passwordForm';
import { useSelected } from '../hooks';
import { CollectDataEntry } from './CollectDataEntry';
import { ElementPicker } from './ElementPicker';
import { IconText, Picture, ScreenShotPicture } from './pictures';
import type { DisplayEntry, ElementMsgProps } from './types';
import { getHybridValue, isEmptyValue, keyName, optionLabel, optionsOf, squarePair, stripQuotePair, text } from './valueText';
import { toolBar } from '../../models/actions';

const E = EnumStatementElement;

/**
 * Gives undefined for a primitive, for null and for a missing name, so reads can be nested without
 * checks, as the mailSelection entry does with field(field(arg.value, 'value'), 'account').
 */
const field = (value: unknown, name: string): unknown => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined);
/**
 * The first argument of the row with that name wins. A row without it gives undefined, and the
 * click actions below then put in their own default.
 */
const rowValue = (args: readonly ComponentArg[], name: string): unknown => args.find((arg) => arg.name === name)?.value;
/**
 * A result of { x: 10, y: 20 } becomes "[10, 20]", a form squarePair can split again for
 * MouseRecord. A falsy result becomes undefined, which StatementElement does not write, so the old
 * coordinates stay.
 */
const point = (result: unknown) => (result ? `[${text(field(result, 'x'))}, ${text(field(result, 'y'))}]` : undefined);

function WindowPicture({ arg }: ElementMsgProps) {
  const repository = useService(ElementRepositoryService);
  // The selector takes nothing from the stream's value; it asks the service again for the element
  // that arg.value refers to. Without such an element the prompt to choose a window is shown.
  const element = useSelected(repository.$elementRepository, () => repository.getElementByReference(arg.value));
  return element ? <Picture src={element.getElementAbsShotPath()} alt="窗口图像" /> : <IconText icon="icon-mubiao">选择窗口</IconText>;
}

function MobileDeviceName({ arg }: ElementMsgProps) {
  // An unknown device and a device without a custom name both read as the empty text; the raw
  // value is not shown.
  return useSelected(useService(MobileDeviceManageService).$mobileList, (list) => list.find((device) => device.value === arg.value)?.customDeviceName ?? '');
}

function MouseRecord({ arg }: ElementMsgProps) {
  if (isEmptyValue(arg.value)) return <IconText icon="icon-shubiaoweizhi">获取鼠标坐标</IconText>;
  const pair = squarePair(arg.value);
  // A stored "[10, 20]" splits into "10" and " 20" and reads "X=10,Y= 20", because squarePair
  // keeps the blank. A value that is no pair, such as a variable's name, is shown as it stands
  // with 或 before the link to record again.
  return (
    <>
      <span>{pair ? `X=${pair[0]},Y=${pair[1]}` : `${text(arg.value)} 或`}</span>
      <IconText icon="icon-shubiaoweizhi">重新获取坐标</IconText>
    </>
  );
}

function unitText({ arg }: ElementMsgProps): string {
  const pair = squarePair(arg.value);
  if (!pair) return '';
  // The trim is needed because squarePair keeps blanks: "[5, 2]" gives " 2", which would match no
  // option. Option values go through text(), so a numeric 2 matches as well. With the label 秒 the
  // result is "5秒"; an unknown unit leaves "5".
  const unit = optionsOf(arg.displayParam).find((option) => text(option.value) === pair[1].trim());
  return `${pair[0]}${unit ? text(unit.label) : ''}`;
}

/**
 * These shared entries have no fetchNativeData, so the click in StatementElement does nothing for
 * them.
 */
const valueOnly: DisplayEntry = { Msg: ({ arg }) => text(arg.value) };
const picker: DisplayEntry = { Msg: ElementPicker, className: 'select' };
/**
 * The fallback applies when no option matches. A matching option without a label gives the empty
 * text, which ?? keeps. Options are compared with ===, so the value "1" does not match an option
 * of 1.
 */
const optionOrValue: DisplayEntry = { Msg: ({ arg }) => optionLabel(optionsOf(arg.displayParam), arg.value) ?? text(arg.value) };
/**
 * Unlike optionOrValue, a value outside the options is hidden instead of being shown raw.
 */
const optionOrNothing: DisplayEntry = { Msg: ({ arg }) => optionLabel(optionsOf(arg.displayParam), arg.value) ?? '' };
/** A record shown as it is stored but for its passwords: even encoded, they are not for the screen. */
const secretsMasked: DisplayEntry = { Msg: ({ arg }) => text(redactSecrets([arg.value])[0]) };

export const textEntry: DisplayEntry = {
  // The brackets are put on for display alone, around the title argument of a remark; the stored
  // value does not contain them.
  Msg: ({ arg, isRemark }) => (isRemark && arg.name === 'title' ? `【${text(arg.value)}】` : text(arg.value)),
};

/**
 * Keyed by display type and read through displayEntryOf. An entry's Msg draws the value; its
 * optional fetchNativeData runs on a click, and StatementElement writes what it returns unless
 * that is undefined or null. A new action must therefore return one of these to leave the argument
 * alone. The empty text is written too, except for the types in EMPTY_IS_NO_VALUE.
 */
export const displayTable: Readonly<Record<string, DisplayEntry>> = {
  [E.text]: textEntry,
  [E.code]: valueOnly,
  [E.itemGroup]: { Msg: ({ arg, args }) => getMsg({ arg, args }) },
  [E.crawlData]: { Msg: () => '采样列表' },
  [E.comboSelector]: picker,
  [E.captureSimilarElements]: picker,
  [E.captureSimilarElementsWithPhone]: picker,
  [E.selectUi]: picker,
  [E.uiselectorOcr]: picker,
  [E.phoneSelector]: picker,
  [E.phoneSelectorCv]: picker,
  [E.cvselectUi]: picker,
  [E.screenshotSelectUi]: picker,
  [E.makeOcrTableSelector]: picker,
  [E.uiwindowselector]: { Msg: WindowPicture, className: 'click', fetchNativeData: (dispatch) => dispatch(toolBar.uiwindowselector()) },
  [E.collectDataSelector]: { Msg: CollectDataEntry, className: 'collect' },
  [E.screenShot]: {
    Msg: ({ arg }) => <ScreenShotPicture value={arg.value} />,
    className: 'click',
    fetchNativeData: async (dispatch) => {
      const result = await dispatch(toolBar.screenShot());
      // JSON.stringify puts double quotes around a string result, and ScreenShotPicture takes them
      // off again before it looks for the file. The empty text for no result is not written, since
      // this type is in EMPTY_IS_NO_VALUE.
      return result ? JSON.stringify(result) : '';
    },
  },
  [E.screenRegion]: {
    Msg: () => <IconText icon="icon-mubiao">选择区域</IconText>,
    className: 'click',
    fetchNativeData: async (dispatch) => {
      const result = await dispatch(toolBar.screenRegion());
      // A result without screenRegion also leaves the argument alone, because
      // JSON.stringify(undefined) is undefined.
      return result ? JSON.stringify(field(result, 'screenRegion')) : undefined;
    },
  },
  [E.selectFile]: {
    Msg: ({ arg }) => {
      if (!isEmptyValue(arg.value)) return text(arg.value);
      const properties = field(arg.displayParam, 'properties');
      // The folder prompt needs 'openDirectory' among the dialog properties. Missing or malformed
      // display parameters lead to the file prompt.
      return Array.isArray(properties) && properties.includes('openDirectory') ? (
        <IconText icon="icon-dakai">选择文件夹</IconText>
      ) : (
        <IconText icon="icon-mubiao">选择文件</IconText>
      );
    },
    className: 'click',
    // The display parameter goes to the action as the dialog's options. An empty text coming back
    // is dropped through EMPTY_IS_NO_VALUE, so the path chosen before survives.
    fetchNativeData: (dispatch, arg) => dispatch(toolBar.selectFile(arg.displayParam as Parameters<typeof toolBar.selectFile>[0])),
  },
  [E.dropDownSelect]: optionOrValue,
  [E.buttonGroup]: optionOrNothing,
  [E.radioGroup]: optionOrNothing,
  [E.dropDownSelect1]: { Msg: ({ arg }) => optionLabel(optionsOf(arg.displayParam, false), arg.value) ?? text(arg.value) },
  [E.mobileDeviceDropDownSelect]: { Msg: MobileDeviceName },
  [E.usbGetComs]: {
    Msg: ({ arg }) => `选择串口：${text(arg.value)}`,
    className: 'click',
    fetchNativeData: async (dispatch, arg) => {
      // a cancelled choice rejects
      const port = await Promise.resolve(dispatch(toolBar.usbGetComs(arg as { value?: string }))).catch(() => '');
      // The rejection was turned into the empty text above and becomes undefined here, so the
      // stored port stays. A chosen port is written as a Python string literal, not as bare text.
      return port ? pythonStringLiteral(text(port)) : undefined;
    },
  },
  [E.multipleDropDownSelect]: {
    Msg: ({ arg }) => {
      if (!Array.isArray(arg.value)) return '';
      const options = optionsOf(arg.displayParam);
      // Values without an option drop out, since flatMap flattens the empty list to nothing: [1,
      // 9, 2] with options for 1 (A) and 2 (B) reads "A, B".
      return arg.value.flatMap((value: unknown) => optionLabel(options, value) ?? []).join(', ');
    },
  },
  [E.link]: {
    Msg: ({ arg }) => text(field(arg.displayParam, 'label')),
    className: 'click',
    // the opener warns when no browser takes the address; the value stays
    fetchNativeData: async (_dispatch, arg) => void (await useService(OpenUrlService).openUrlByDefault(text(arg.value).replace(/["']/g, ''))),
  },
  [E.collectData]: {
    Msg: CollectDataEntry,
    className: 'collect',
    fetchNativeData: async (dispatch, arg, args) => {
      // The row holds the browser as a quoted literal, so "edge" loses its quotes here. A missing
      // argument and a literal of no characters both end as the empty text, and || turns that into
      // chrome where ?? would keep it.
      const browserType = stripQuotePair(text(rowValue(args, 'browserType'))) || 'chrome';
      const result = await dispatch(toolBar.collectDataActioin({ browserType, listDescStr: arg.value as string }));
      if (field(result, 'fieldRules')) return JSON.stringify(result);
      // Without field rules in the result the old value is handed back and written again
      // unchanged; an empty one becomes the text of an empty object.
      return isEmptyValue(arg.value) ? '{}' : arg.value;
    },
  },
  [E.mouseRecord]: {
    Msg: MouseRecord,
    className: 'click',
    // The position argument of the same row decides what the coordinates relate to. The default of
    // 'window' covers a missing, undefined or null value, but not an empty text.
    fetchNativeData: async (dispatch, _arg, args) => point(await dispatch(toolBar.mouseRecord({ type: rowValue(args, 'position') ?? 'window' }))),
  },
  [E.mouseRecordPhone]: {
    Msg: () => <IconText icon="icon-shubiaoweizhi">获取鼠标坐标</IconText>,
    className: 'click',
    fetchNativeData: async (dispatch) => point(await dispatch(toolBar.mouseRecordPhone())),
  },
  [E.dataService]: { Msg: ({ arg }) => ` ${text(field(arg.value, 'tableName'))} ` },
  [E.customDialogVarName]: { Msg: ({ arg }) => text(arg.value).split(',')[0] },
  [E.keyboardInput]: { Msg: ({ arg }) => keyName(Number(/"([^"]*)"/.exec(text(arg.value))?.[1] ?? NaN)) },
  [E.unitInput]: { Msg: unitText },
  [E.rangeInput]: { Msg: ({ arg }) => (Array.isArray(arg.value) ? `${text(arg.value[0])}-${text(arg.value[1])}` : '') },
  [E.logInput]: {
    // An f-string is shown as its pieces without prefix, quotes and braces: f"hi{name}" gives "hi"
    // and "name" and reads "hi,name". Any other value gives null there and falls back to its plain
    // text.
    Msg: ({ arg }) =>
      getHybridValue(arg.value)
        ?.map((piece) => piece.title)
        .join(',') ?? text(arg.value),
  },
  [E.radioLeft]: { Msg: ({ arg }) => (arg.value === '0' ? ' 整条短信 ' : ' 仅验证码 ') },
  [E.mailSelection]: { Msg: ({ arg }) => ` ${text(field(field(arg.value, 'value'), 'account')) || '""'} ` },
  [E.encryption]: { Msg: ({ arg }) => passwordShown(arg.value) },
  [E.databaseConfig]: secretsMasked,
  [E.mergePdfFile]: secretsMasked,
};

/** Types missing from the table read as text. */
export function displayEntryOf(displayType: unknown): DisplayEntry {
  // The own-property check keeps a type such as "toString" from finding a member inherited from
  // Object.prototype instead of an entry.
  return typeof displayType === 'string' && Object.hasOwn(displayTable, displayType) ? displayTable[displayType] : textEntry;
}

/** The click actions whose empty result is no value. */
export const EMPTY_IS_NO_VALUE: readonly string[] = [E.selectFile, E.mouseRecord, E.screenShot];
