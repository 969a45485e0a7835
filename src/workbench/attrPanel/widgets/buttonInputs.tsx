// Text inputs with a button that fills the value: code editors, files, the mouse, colours, passwords.
import { useEffect, useEffectEvent } from 'react';
import { useStoreDispatch, type StoreDispatch } from '../../models/useStoreDispatch';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../../platform/log/browser/LogService';
import type { StoreAction } from '../../../platform/redux/browser/ReduxService';
import { toolBar } from '../../models/actions';
import { ColorPicker } from 'varnhold-ui/es/components/ColorPicker';
import { Message } from '../../widgets/Message';
import { IconButton } from '../attrInput/buttons';
import { EMode, scriptOfValue, scriptValue } from '../attrInput/quoting';
import { itemNamed } from '../attrItems';
import { ModalSettingCheck } from '../attrItems/choiceItems';
import { jsonGuard, openDialog } from '../dialogs';
import type { WidgetProps } from '../types';
import { systemFolderPath } from '../wrappers/CommanderMethod';
import { InputItem, inputPropsOf } from './InputItem';
import { paramRecord } from './params';
import { passwordShown } from '../../attrDialogs/passwordForm';

/**
 * Each widget here draws the shared text input and adds a button that gets a value from elsewhere
 * and hands it to the row's `onChange`. Dialogs and the colour picker report through a callback.
 * Store effects go through `ask`, which turns a failure into undefined, so the widgets test the
 * reply before writing and a failed request leaves the stored value alone. Typed text takes the
 * usual way, through the `onChange` that `inputPropsOf` passes on.
 */
const log = () => useService(LogService).tag('AttrPanel');

/** A store effect's result; a failed effect is logged and gives nothing. */
async function ask<T>(dispatch: StoreDispatch, action: StoreAction): Promise<T | undefined> {
  try {
    // The await has to stand inside the try: a promise returned without it would reject past the
    // catch.
    return (await dispatch(action)) as T | undefined;
  } catch (error) {
    log().error(`${action.type} fail`, error);
    return undefined;
  }
}

// the row's parameters are data of the component definition: the file dialog's own types
type FileChoice = Parameters<typeof toolBar.selectFile>[0];

/**
 * Null and undefined become an empty string and double quotes are removed, so a stored `""` counts
 * as empty and `"edge"` reads as edge.
 */
const unquoted = (value: unknown) => String(value ?? '').replace(/"/g, '');

export function CodeWidget(props: WidgetProps) {
  const { arg, onChange, position } = props;
  const edit = () => {
    // The mode is compared in lower case, so 'Python' and 'python' open the same editor. A missing
    // or other mode opens none.
    const mode = String(paramRecord(arg).mode ?? '').toLowerCase();
    const code = typeof arg.value === 'string' ? arg.value : '';
    if (mode === 'python') openDialog('ModalCodeEditor', { code, modalId: position.componentId, onOk: (next) => onChange(next) });
    else if (mode === 'javascript') openDialog('ModalJsEditor', { code: scriptOfValue(code), onOk: (next) => onChange(scriptValue(next)) });
  };
  return <InputItem {...inputPropsOf(props)} fixedMode={EMode.EXPRESSION} translString={false} withButton withButtonTips="编辑代码" onClick={edit} />;
}

export function UiWindowSelectorWidget(props: WidgetProps) {
  const { arg, onChange } = props;
  const edit = () => {
    const parsed = jsonGuard(arg.value);
    // The dialog gets parsed data, so it opens just when the guard accepts the stored value.
    if (parsed.ok) openDialog('ModalEditor', { type: 'uiwindowselector', value: parsed.data, onOk: (value) => onChange(value) });
  };
  return <InputItem {...inputPropsOf(props)} withButton withButtonTips="编辑目标" onClick={edit} />;
}

export function ScreenShotWidget(props: WidgetProps) {
  const dispatch = useStoreDispatch();
  const pick = async () => {
    const path = await ask<string>(dispatch, toolBar.selectFile({ filters: paramRecord(props.arg).filters ?? [] } as FileChoice));
    // An empty or missing path writes nothing, which keeps the former value.
    if (path) props.onChange(path);
  };
  return <InputItem {...inputPropsOf(props)} useVariable withButton withButtonIcon="icon-wenjianjia" withButtonTips="选择图片" onClick={() => void pick()} />;
}

/**
 * Names what the dialog will pick: both properties give the combined text, 'openDirectory' alone
 * the folder text. An empty list falls to the file text.
 */
export function selectFileTips(properties: readonly unknown[]): string {
  const file = properties.includes('openFile');
  const folder = properties.includes('openDirectory');
  if (file && folder) return '选择文件或文件夹';
  return folder ? '选择文件夹' : '选择文件';
}

export function SelectFileWidget(props: WidgetProps) {
  const { arg, onChange } = props;
  const dispatch = useStoreDispatch();
  const param = paramRecord(arg);
  // A row without a list of properties picks files.
  const properties = Array.isArray(param.properties) ? param.properties : ['openFile'];
  const { defaultPath, filters, fileSize } = param;

  // an empty folder row starts at its standard folder
  const startAtStandardFolder = useEffectEvent(() => {
    // Goes on just for a named folder, an empty value and a row that picks folders, so a path
    // already stored is not replaced. The quotes are taken off first, because `""` also means
    // empty.
    if (typeof defaultPath !== 'string' || !defaultPath || unquoted(arg.value) || !properties.includes('openDirectory')) return;
    systemFolderPath(defaultPath)
      .then((path) => path && onChange(path))
      .catch((error: unknown) => log().warn('system folder lookup fail', error));
  });
  // Runs on mount and when the folder name changes. The value is read through the effect event and
  // is no dependency, so a user who clears the field does not see it filled again at once.
  useEffect(() => startAtStandardFolder(), [defaultPath]);

  const pick = async () => {
    const path = await ask<string>(dispatch, toolBar.selectFile({ properties, filters, fileSize } as FileChoice));
    if (path) onChange(path);
  };
  return (
    <InputItem
      {...inputPropsOf(props)}
      useVariable
      withButton
      withButtonIcon="icon-wenjianjia"
      withButtonTips={selectFileTips(properties)}
      onClick={() => void pick()}
    />
  );
}

export function CollectDataWidget(props: WidgetProps) {
  const { arg, argsList, onChange } = props;
  const dispatch = useStoreDispatch();
  const configure = async () => {
    // The browser is read from the sibling row `browserType`, without its quotes; a missing or
    // empty one gives 'chrome'.
    const browserType = unquoted(itemNamed(argsList, 'browserType')?.arg.value) || 'chrome';
    const result = await ask<{ fieldRules?: unknown }>(dispatch, toolBar.collectDataActioin({ browserType, listDescStr: arg.value as string }));
    // The whole result is stored as JSON text, and a reply without `fieldRules` is dropped.
    if (result?.fieldRules) onChange(JSON.stringify(result));
  };
  return <InputItem {...inputPropsOf(props)} additionalBtns={[{ icon: 'icon-shezhi', tips: '配置抓取', onClick: () => void configure() }]} />;
}

export function MouseRecordWidget(props: WidgetProps) {
  const { argsList, onChange } = props;
  const dispatch = useStoreDispatch();
  const record = async () => {
    const positions = argsList.filter((item) => item.arg.name === 'position');
    // With several `position` rows the last one decides. Null or undefined gives 'window', while
    // an empty string is passed on as it is.
    const type = positions.at(-1)?.arg.value ?? 'window';
    const reply = await ask<{ x?: unknown; y?: unknown }>(dispatch, toolBar.mouseRecord({ type }));
    // Tested against undefined, not for truth, because 0 is a valid coordinate: x 0 and y 120 give
    // `[0, 120]`.
    if (reply && reply.x !== undefined && reply.y !== undefined) onChange(`[${String(reply.x)}, ${String(reply.y)}]`);
  };
  return (
    <InputItem
      {...inputPropsOf(props)}
      useVariable
      withButton
      withButtonIcon="icon-shubiaoweizhi"
      withButtonTips="获取鼠标位置"
      onClick={() => void record()}
    />
  );
}

// the picker layer stands above dialogs and drop-downs
const PICKER_LAYER = { zIndex: 3000 };

/**
 * The picker's button stands beside the input instead of in its button list, since the picker
 * wraps its own trigger. The colour is written in double quotes, as a string literal: `#ff0000` is
 * stored as `"#ff0000"`.
 */
export function ColorPickerWidget(props: WidgetProps) {
  return (
    <div className="cvn-attr-color">
      <InputItem {...inputPropsOf(props)} />
      <ColorPicker style={PICKER_LAYER} onChange={(colour) => props.onChange(`"${colour}"`)}>
        <IconButton icon="icon-yuansu1" tips="颜色拾取" />
      </ColorPicker>
    </div>
  );
}

export function ExcelRuleWidget(props: WidgetProps) {
  const dispatch = useStoreDispatch();
  const fetchRule = async () => {
    const reply = await ask<{ data?: unknown }>(dispatch, toolBar.getExcelRule({ componentModal: props.componentModel }));
    // Zero, false and an empty string are results too and are written as text; null and undefined
    // write nothing.
    if (reply?.data !== undefined && reply.data !== null) props.onChange(String(reply.data));
  };
  return <InputItem {...inputPropsOf(props)} useVariable withButton withButtonIcon="icon-excel1" withButtonTips="获取excel" onClick={() => void fetchRule()} />;
}

export function SetCheckWidget(props: WidgetProps) {
  const { arg, onChange } = props;
  const configure = () => {
    // The check dialog needs the options in the row's parameters; without them the user gets a
    // warning and the dialog stays closed.
    if (paramRecord(arg).options === undefined) {
      Message.warn('请先选择模版或配置数据');
      return;
    }
    ModalSettingCheck.show({ arg, argsList: props.argsList, onOk: onChange });
  };
  return <InputItem {...inputPropsOf(props)} placeholder="请选择审核点" disabled withButton withButtonTips="配置审核点" onClick={configure} />;
}

/**
 * The dialog edits the stored value, while the input shows what `passwordShown` makes of it. That
 * `value` must follow the spread, which would otherwise put the stored one back. The input is
 * disabled, so typing cannot replace the password with the shown text.
 */
export function EncryptionWidget(props: WidgetProps) {
  const { arg, onChange } = props;
  const edit = () => openDialog('ModalEncryption', { value: arg.value, onOk: (value) => onChange(value) });
  return (
    <InputItem
      {...inputPropsOf(props)}
      value={passwordShown(arg.value)}
      fixedMode={EMode.EXPRESSION}
      disabled
      useVariable
      withButton
      withButtonIcon="icon-bianji"
      withButtonTips="编辑密码"
      onClick={edit}
    />
  );
}
