// Which input edits an argument, by its display type; a display type without an entry is edited as text.
import { lazy, Suspense } from 'react';
import { EnumStatementElement as E } from '../../editor/task-editor/types';
import { MovingSpeedWidget, RadioGroup } from './attrItems/choiceItems';
import { DatabaseConfig, DataService, MailSelection, WebhookTestBtn } from './attrItems/connectionItems';
import {
  BrainTeamplate,
  CheckBoxGroup,
  CheckCodeWidget,
  ClickPosition,
  CustomDialogVariableWidget,
  CustomRenderDropDown,
  DrawDataTable,
} from './attrItems/elementItems';
import { Multifile, PdfMergeComp, SelectFileRow } from './attrItems/fileItems';
import { CrawlDataItem, NewCollectData } from './attrItems/collectItems';
import { ElementInput } from './attrItems/ElementInput';
import { ItemGroup } from './attrItems/ItemGroup';
import { KeyboardInputWidget } from './attrItems/KeyboardInput';
import { KeyValue } from './attrItems/KeyValue';
import { LogInputWidget } from './attrItems/MultipleAttrSelect';
import { pickComponentFor } from './attrItems/PickComponent';
import { OracleConnection } from './attrItems/OracleConnection';
import { QuillInput } from './attrItems/QuillInput';
import { RangeInput } from './attrItems/RangeInput';
import { UnitInput } from './attrItems/UnitInput';
import type { WidgetProps } from './types';
import { setWidgetLookup, type AttrWidget } from './widgetLookup';
import {
  CodeWidget,
  CollectDataWidget,
  ColorPickerWidget,
  EncryptionWidget,
  ExcelRuleWidget,
  MouseRecordWidget,
  ScreenShotWidget,
  SetCheckWidget,
  UiWindowSelectorWidget,
} from './widgets/buttonInputs';
import {
  ButtonGroupWidget,
  CheckboxWidget,
  DropDownSelect,
  DropDownSelect1,
  MultipleDropDownSelect,
  PlacementCheckboxWidget,
  RadioLeftWidget,
  RadioWidget,
} from './widgets/choices';
import { ChooseRegionWidget } from './widgets/ChooseRegion';
import { CustomModalV4Widget, CustomModalWidget, MultiInputWidget } from './widgets/dialogRows';
import { LabelItem } from './widgets/LabelItem';
import {
  InputNumberWidget,
  IntegerInputNumberWidget,
  MultipleTextAreaWidget,
  NumberWidget,
  PlainTextareaWidget,
  TextAndCheckboxWidget,
  TextAreaWidget,
  TextWidget,
} from './widgets/textInputs';

export type { AttrWidget } from './widgetLookup';

/**
 * Adapts LabelItem, which takes the value as a separate prop, to the props shared by the entries
 * of the map.
 */
function LabelWidget({ arg }: WidgetProps) {
  return <LabelItem value={arg.value} arg={arg} />;
}

/**
 * Takes no props and draws an empty element, so it neither reads nor writes its argument.
 */
function QRCodeWidget() {
  return <div className="cvn-attr-qrcode" />;
}

/**
 * One component shared by five display types. The pickComponentFor entries differ: each is made
 * for its own display type, once, while the map is being built. Making them during a render could
 * hand React a new component type each time, and it would then remount the input and lose its
 * state.
 */
const elementInput = ElementInput;

// the code editor's library loads with the first JSON argument shown, not with the main window
const LazyCodeInput = lazy(() => import('./attrItems/CodeInput').then(({ CodeInput }) => ({ default: CodeInput })));

/**
 * The map needs a component it can draw like the others, so the loading is hidden in this wrapper.
 * The import starts when a JSON argument is first drawn, and later ones reuse the loaded module.
 */
function CodeInput(props: WidgetProps) {
  // The boundary sits right around the lazy input, so only this row is blank while the module
  // loads. Without it the suspension would reach the nearest boundary further out and blank more
  // of the window.
  return (
    <Suspense fallback={null}>
      <LazyCodeInput {...props} />
    </Suspense>
  );
}

/**
 * Keys are display type values and case matters: E.textArea and E.textarea are separate entries
 * with different widgets. The Partial type makes a lookup possibly undefined, which widgetFor
 * resolves to the text input. Adding or removing an entry also means adjusting the list of
 * unmapped types in the test, which compares the keys with the whole enum.
 */
export const attrItemMap: Readonly<Partial<Record<string, AttrWidget>>> = {
  [E.label]: LabelWidget,
  [E.text]: TextWidget,
  [E.textArea]: TextAreaWidget,
  [E.code]: CodeWidget,
  [E.captureSimilarElements]: pickComponentFor(E.captureSimilarElements),
  [E.comboSelector]: pickComponentFor(E.comboSelector),
  [E.screenshotSelectUi]: pickComponentFor(E.screenshotSelectUi),
  [E.uiselectorOcr]: pickComponentFor(E.uiselectorOcr),
  [E.makeOcrTableSelector]: pickComponentFor(E.makeOcrTableSelector),
  [E.captureSimilarElementsWithPhone]: elementInput,
  [E.selectUi]: elementInput,
  [E.cvselectUi]: elementInput,
  [E.phoneSelector]: elementInput,
  [E.phoneSelectorCv]: elementInput,
  [E.uiwindowselector]: UiWindowSelectorWidget,
  [E.screenShot]: ScreenShotWidget,
  [E.selectFile]: SelectFileRow,
  [E.dropDownSelect]: DropDownSelect,
  [E.dropDownSelect1]: DropDownSelect1,
  [E.multipleDropDownSelect]: MultipleDropDownSelect,
  [E.mobileDeviceDropDownSelect]: DropDownSelect,
  [E.crawlData]: CrawlDataItem,
  [E.customDialogVarName]: CustomDialogVariableWidget,
  [E.collectData]: CollectDataWidget,
  [E.collectDataSelector]: NewCollectData,
  [E.checkCode]: CheckCodeWidget,
  [E.multiInput]: MultiInputWidget,
  [E.customModal]: CustomModalWidget,
  [E.customModalV4]: CustomModalV4Widget,
  [E.encryption]: EncryptionWidget,
  [E.batchIncrease]: KeyValue,
  [E.mergePdfFile]: PdfMergeComp,
  [E.databaseConfig]: DatabaseConfig,
  [E.dataService]: DataService,
  [E.brainTeamplate]: BrainTeamplate,
  [E.radio]: RadioWidget,
  [E.radioLeft]: RadioLeftWidget,
  [E.QRCode]: QRCodeWidget,
  [E.itemGroup]: ItemGroup,
  [E.rangeInput]: RangeInput,
  [E.number]: NumberWidget,
  [E.inputNumber]: InputNumberWidget,
  [E.integerInputNumber]: IntegerInputNumberWidget,
  [E.checkbox]: CheckboxWidget,
  [E.setCheck]: SetCheckWidget,
  [E.keyboardInput]: KeyboardInputWidget,
  [E.buttonGroup]: ButtonGroupWidget,
  [E.placementCheckbox]: PlacementCheckboxWidget,
  [E.mouseRecord]: MouseRecordWidget,
  [E.textarea]: PlainTextareaWidget,
  [E.colorPicker]: ColorPickerWidget,
  [E.excelRule]: ExcelRuleWidget,
  [E.unitInput]: UnitInput,
  [E.checkBoxGroup]: CheckBoxGroup,
  [E.radioGroup]: RadioGroup,
  [E.movingSpeed]: MovingSpeedWidget,
  [E.clickPosition]: ClickPosition,
  [E.customRenderDropdown]: CustomRenderDropDown,
  [E.multipleTextArea]: MultipleTextAreaWidget,
  [E.chooseRegion]: ChooseRegionWidget,
  [E.logInput]: LogInputWidget,
  [E.jsonEditor]: CodeInput,
  [E.webhookTestBtn]: WebhookTestBtn,
  [E.quillInput]: QuillInput,
  [E.oracleConnection]: OracleConnection,
  [E.mailSelection]: MailSelection,
  [E.textAndCheckbox]: TextAndCheckboxWidget,
  [E.multifile]: Multifile,
  [E.drawDataTable]: DrawDataTable,
};

/** The widget of a display type; the text input for none or an unknown one. */
export function widgetFor(displayType: unknown): AttrWidget {
  // Checks for an own key because a plain object inherits members: the display type constructor
  // would otherwise return a built-in function instead of a widget. The type check comes first
  // since hasOwn turns its key into a string, so undefined would be looked up as "undefined".
  const widget = typeof displayType === 'string' && Object.hasOwn(attrItemMap, displayType) ? attrItemMap[displayType] : undefined;
  // The fallback also applies to the display type hidden, which has no entry: leaving hidden
  // arguments out of the panel is done by the list filters in attrItems, not here.
  return widget ?? TextWidget;
}

// Runs once, when this module loads, and hands widgetFor to the lookup module. Code that asks the
// lookup for a widget need not import this module, which would form an import cycle for the
// widgets imported above. The registration depends on something loading this module first, and it
// has to stay below the map that widgetFor reads.
setWidgetLookup(widgetFor);
