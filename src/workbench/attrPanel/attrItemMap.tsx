// Which input edits an argument, by its display type; a display type without an entry is edited as text.
import { EnumStatementElement as E } from '../../editor/task-editor/types';
import { ItemGroup } from './attrItems/ItemGroup';
import { KeyValue } from './attrItems/KeyValue';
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
  SelectFileWidget,
  SetCheckWidget,
  UiWindowSelectorWidget,
} from './widgets/buttonInputs';
import { ButtonGroupWidget, CheckboxWidget, DropDownSelect, DropDownSelect1, MultipleDropDownSelect, PlacementCheckboxWidget, RadioLeftWidget, RadioWidget } from './widgets/choices';
import { ChooseRegionWidget } from './widgets/ChooseRegion';
import { CustomModalV4Widget, CustomModalWidget, MultiInputWidget } from './widgets/dialogRows';
import { LabelItem } from './widgets/LabelItem';
import { pending } from './widgets/pending';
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

function LabelWidget({ arg }: WidgetProps) {
  return <LabelItem value={arg.value} arg={arg} />;
}

function QRCodeWidget() {
  return <div className="cvn-attr-qrcode" />;
}

const pickComponent = pending('PickComponent');
const elementInput = pending('ElementInput');

export const attrItemMap: Readonly<Partial<Record<string, AttrWidget>>> = {
  [E.label]: LabelWidget,
  [E.text]: TextWidget,
  [E.textArea]: TextAreaWidget,
  [E.code]: CodeWidget,
  [E.captureSimilarElements]: pickComponent,
  [E.comboSelector]: pickComponent,
  [E.screenshotSelectUi]: pickComponent,
  [E.uiselectorOcr]: pickComponent,
  [E.makeOcrTableSelector]: pickComponent,
  [E.captureSimilarElementsWithPhone]: elementInput,
  [E.selectUi]: elementInput,
  [E.cvselectUi]: elementInput,
  [E.phoneSelector]: elementInput,
  [E.phoneSelectorCv]: elementInput,
  [E.uiwindowselector]: UiWindowSelectorWidget,
  [E.screenShot]: ScreenShotWidget,
  [E.selectFile]: SelectFileWidget,
  [E.dropDownSelect]: DropDownSelect,
  [E.dropDownSelect1]: DropDownSelect1,
  [E.multipleDropDownSelect]: MultipleDropDownSelect,
  [E.mobileDeviceDropDownSelect]: DropDownSelect,
  [E.crawlData]: pending('CrawlDataItem'),
  [E.customDialogVarName]: pending('CustomDialogVariable'),
  [E.collectData]: CollectDataWidget,
  [E.collectDataSelector]: pending('NewCollectData'),
  [E.checkCode]: pending('CheckCode'),
  [E.multiInput]: MultiInputWidget,
  [E.customModal]: CustomModalWidget,
  [E.customModalV4]: CustomModalV4Widget,
  [E.encryption]: EncryptionWidget,
  [E.batchIncrease]: KeyValue,
  [E.mergePdfFile]: pending('PdfMergeComp'),
  [E.databaseConfig]: pending('databaseConfig'),
  [E.dataService]: pending('dataService'),
  [E.brainTeamplate]: pending('BrainTeamplate'),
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
  [E.keyboardInput]: pending('KeyboardInput'),
  [E.buttonGroup]: ButtonGroupWidget,
  [E.placementCheckbox]: PlacementCheckboxWidget,
  [E.mouseRecord]: MouseRecordWidget,
  [E.textarea]: PlainTextareaWidget,
  [E.colorPicker]: ColorPickerWidget,
  [E.excelRule]: ExcelRuleWidget,
  [E.unitInput]: UnitInput,
  [E.checkBoxGroup]: pending('CheckBoxGroup'),
  [E.radioGroup]: pending('RadioGroup'),
  [E.movingSpeed]: pending('MovingSpeed'),
  [E.clickPosition]: pending('ClickPosition'),
  [E.customRenderDropdown]: pending('CustomRenderDropDown'),
  [E.multipleTextArea]: MultipleTextAreaWidget,
  [E.chooseRegion]: ChooseRegionWidget,
  [E.logInput]: pending('MultipleAttrSelect'),
  [E.jsonEditor]: pending('CodeInput'),
  [E.webhookTestBtn]: pending('WebhookTestBtn'),
  [E.quillInput]: QuillInput,
  [E.oracleConnection]: OracleConnection,
  [E.mailSelection]: pending('MailSelection'),
  [E.textAndCheckbox]: TextAndCheckboxWidget,
  [E.multifile]: pending('Multifile'),
  [E.drawDataTable]: pending('DrawDataTable'),
};

/** The widget of a display type; the text input for none or an unknown one. */
export function widgetFor(displayType: unknown): AttrWidget {
  const widget = typeof displayType === 'string' && Object.hasOwn(attrItemMap, displayType) ? attrItemMap[displayType] : undefined;
  return widget ?? TextWidget;
}

setWidgetLookup(widgetFor);
