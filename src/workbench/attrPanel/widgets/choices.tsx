// The choice widgets: drop-downs, radios, the check box, the button group and the corner choice.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { useService } from '../../../base/common/injector';
import { ERenderExtraType } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import { Checkbox, EnumPlacement } from 'varnhold-ui/es/components/Checkbox';
import { EServiceType, openWithToken } from '../../home/webPages';
import { Icon } from '../../widgets/Icon';
import { warning } from '../../widgets/Modal';
import { Select } from '../../widgets/Select';
import { Button, Radio, Tooltip } from '../../widgets/toolkit';
import type { WidgetProps } from '../types';
import { optionList, paramField, paramRecord, type OptionRecord } from './params';
import { toolBar } from '../../models/actions';

/**
 * Turns the choices in an argument's parameters into options, marks the one that matches the
 * stored value and writes a new pick through `onChange`. `toOptions` and `asValue` bring the
 * loosely typed parameters into one form for drop-downs and radios; the button group uses
 * `asValue` alone. The check box and the corner choice work with fixed string values instead. The
 * stored value stays with the row; just the corner choice can hold its own, when it is given no
 * active key.
 */
type SelectValue = string | number;
type SelectOptions = { label: ReactNode; value: SelectValue; disabled?: boolean }[];
type GroupedOptions = { label: ReactNode; options: SelectOptions }[];

/**
 * Numbers stay numbers and the rest becomes text, null and undefined an empty string. The type
 * matters in later strict comparisons: 1 and '1' are different choices.
 */
export const asValue = (value: unknown): SelectValue => (typeof value === 'number' ? value : String(value ?? ''));
/**
 * An entry without a label shows its value: `{ value: 3 }` gives the label '3' and the value 3.
 */
const toOptions = (list: readonly OptionRecord[]): SelectOptions =>
  list.map((entry) => ({ label: String(entry.label ?? entry.value ?? ''), value: asValue(entry.value), disabled: entry.disabled }));

/** The hint icon behind a radio option, when the option has a hint. */
export function OptionTip({ tip }: { tip: unknown }) {
  // The tip comes from untyped parameters, so anything but a non-empty string draws no icon.
  if (typeof tip !== 'string' || !tip) return null;
  return (
    <Tooltip title={tip}>
      <span>
        <Icon name="icon-xianxingtishi" size={12} />
      </span>
    </Tooltip>
  );
}

/** A list of groups when its first entry has options, else a plain option list. */
export function selectOptions(param: unknown): SelectOptions | GroupedOptions {
  const list = optionList(param);
  // The length check comes first because an empty list has no first entry to look into. That entry
  // decides for the whole list, so groups and plain options should not be mixed.
  if (list.length && Array.isArray(list[0].options))
    return list.map((group) => ({ label: String(group.label ?? ''), options: toOptions(optionList(group.options)) }));
  return toOptions(list);
}

function ChoiceSelect({
  value,
  options,
  onChange,
  multiple = false,
  dropdownRender,
}: {
  value: unknown;
  options: SelectOptions | GroupedOptions;
  onChange: (value: unknown) => void;
  multiple?: boolean;
  dropdownRender?: (menu: ReactElement) => ReactNode;
}) {
  // An absent or empty value becomes undefined, so the select shows nothing chosen instead of an
  // empty entry; 0 is kept as a choice. In multiple mode, a value that is not an array counts as
  // no choice.
  const shown = multiple
    ? Array.isArray(value)
      ? value.map(asValue)
      : []
    : value === undefined || value === null || value === ''
      ? undefined
      : asValue(value);
  return (
    <Select
      className="cvn-attr-select"
      style={{ width: '100%' }}
      showSearch={{ optionFilterProp: 'label' }}
      mode={multiple ? 'multiple' : undefined}
      virtual={false}
      value={shown}
      options={options}
      popupRender={dropdownRender}
      onChange={(next: unknown) => onChange(next)}
    />
  );
}

export function DropDownSelect({ arg, onChange }: WidgetProps) {
  return <ChoiceSelect value={arg.value} options={selectOptions(arg.displayParam)} onChange={onChange} />;
}

/**
 * The value is an array here, both as stored and as written back.
 */
export function MultipleDropDownSelect({ arg, onChange }: WidgetProps) {
  return <ChoiceSelect multiple value={arg.value} options={selectOptions(arg.displayParam)} onChange={onChange} />;
}

interface ExtraRenderRecord {
  comp?: string;
  url?: string;
  text?: string;
}

/** The extra lines of a drop-down; pressing on them must not close it. */
function ExtraRender({ record }: { record: unknown }) {
  const dispatch = useDispatch();
  // A missing record becomes an empty one, whose `comp` matches neither kind, so no line is drawn.
  const { comp, url = '', text } = (record ?? {}) as ExtraRenderRecord;
  // Cancelling the default of the mouse press keeps the focus in the select. Otherwise the list
  // could close on blur before the click arrives.
  const keepOpen = (event: { preventDefault(): void }) => event.preventDefault();
  if (comp === ERenderExtraType.Cogmere) {
    return (
      <div className="cvn-extra-render" onMouseDown={keepOpen} onClick={() => dispatch(toolBar.cogmere())}>
        <span className="tip">没有想要的模型？ </span>
        <span className="link">{text ?? '前往Cogmere配置'}</span>
      </div>
    );
  }
  if (comp === ERenderExtraType.jumpChatbot) {
    // the page is opened with a page token exchanged for the account token, never the account token itself
    const open = () =>
      openWithToken(url, EServiceType.userCentre).catch((error: unknown) => {
        // The failure is logged and shown to the user here, so the click handler can drop the
        // promise.
        useService(LogService).tag('AttrPanel').warn('open url fail', error);
        warning({ width: 390, content: '请重新选择默认浏览器' });
      });
    return (
      <div className="cvn-extra-render link" onMouseDown={keepOpen} onClick={() => void open()}>
        {text}
      </div>
    );
  }
  return null;
}

/**
 * The options sit under their own key, because the same parameters also describe the lines drawn
 * above and below the menu. `DropDownSelect` takes the display parameters themselves as the list.
 */
export function DropDownSelect1({ arg, onChange }: WidgetProps) {
  const param = paramRecord(arg);
  const render = (menu: ReactElement) => (
    <>
      <ExtraRender record={param.beforeRender} />
      {menu}
      <ExtraRender record={param.afterRender} />
    </>
  );
  return <ChoiceSelect value={arg.value} options={selectOptions(param.options)} onChange={onChange} dropdownRender={render} />;
}

/**
 * Shared by both radio widgets, which differ in the indent they pass.
 */
function RadioChoice({ arg, onChange, style }: WidgetProps & { style?: CSSProperties }) {
  return (
    <Radio.Group
      className="cvn-attr-radio"
      style={style}
      value={arg.value}
      options={toOptions(optionList(arg.displayParam))}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

export function RadioWidget(props: WidgetProps) {
  // The indent applies in the row layout alone; `RadioLeftWidget` adds none.
  return <RadioChoice {...props} style={props.isShowInRow ? { marginLeft: 160 } : undefined} />;
}

export function RadioLeftWidget(props: WidgetProps) {
  return <RadioChoice {...props} />;
}

export function CheckboxWidget({ arg, onChange }: WidgetProps) {
  // Just a real `true` disables the box; the text 'true' does not.
  const disabled = paramField(arg, 'disabled') === true;
  return (
    <div className="cvn-attr-checkbox">
      <Checkbox checked={arg.value === '1'} disabled={disabled} onChange={(checked) => onChange(checked ? '1' : '0')}>
        {String(paramField(arg, 'text') ?? '')}
      </Checkbox>
      {arg.tip && (
        <Tooltip title={arg.tip} placement="topRight">
          <span aria-label={arg.tip}>
            <Icon name="icon-xianxingtishi" size={12} />
          </span>
        </Tooltip>
      )}
    </div>
  );
}

export function ButtonGroupWidget({ arg, onChange }: WidgetProps) {
  return (
    <div className="cvn-attr-button-group">
      {optionList(arg.displayParam).map((entry) => {
        // One normalised key identifies the button, is compared with the stored value and is what
        // a click writes. An entry without a label shows it as well.
        const key = asValue(entry.value);
        return (
          <Button key={key} size="small" type={key === arg.value ? 'primary' : 'default'} disabled={entry.disabled} onClick={() => onChange(key)}>
            {String(entry.label ?? key)}
          </Button>
        );
      })}
    </div>
  );
}

export interface PlacementOption {
  /**
   * The string written to the row; it also ends the box's class name, as in `placement-2`.
   */
  value: string;
  label: string;
  placement: EnumPlacement;
}

export const PLACEMENTS: readonly PlacementOption[] = [
  { value: '0', label: '目标中心', placement: EnumPlacement.bottom },
  { value: '1', label: '左上角', placement: EnumPlacement.left },
  { value: '2', label: '右上角', placement: EnumPlacement.right },
  { value: '3', label: '左下角', placement: EnumPlacement.left },
  { value: '4', label: '右下角', placement: EnumPlacement.right },
];

export interface PlacementCheckboxProps {
  defaultActiveKey?: string;
  /** when given, the checked box follows it and a click only reports */
  activeKey?: unknown;
  checkboxList?: readonly PlacementOption[];
  className?: string;
  style?: CSSProperties;
  onChange?: (key: string) => void;
}

/** Where on the target a click lands: one of five points around a drawing of the target. */
export function PlacementCheckbox({ defaultActiveKey, activeKey, checkboxList = PLACEMENTS, className, style, onChange }: PlacementCheckboxProps) {
  // The default counts at the first render; a later change of it does not move the checked box.
  const [own, setOwn] = useState(defaultActiveKey);
  // Undefined alone means uncontrolled. Null counts as given and, turned into the text 'null',
  // matches none of the standard corners.
  const controlled = activeKey !== undefined;
  // Compared as text, so a stored number 2 checks the box '2'.
  const current = controlled ? String(activeKey) : own;
  return (
    <div className={['cvn-placement-checkbox', className].filter(Boolean).join(' ')} style={style}>
      <div className="cvn-placement-target" />
      {checkboxList.map(({ value, label, placement }) => (
        <Checkbox
          key={value}
          className={`placement-${value}`}
          placement={placement}
          checked={current === value}
          onChange={() => {
            // The box's new checked state is ignored, so the corners act like radios: a click on
            // the checked one reports it again and does not clear it.
            if (!controlled) setOwn(value);
            onChange?.(value);
          }}
        >
          {label}
        </Checkbox>
      ))}
    </div>
  );
}

/** Spacing below the key input and the corner choice. */
export const bottomMargin = (isShowInRow?: boolean) => ({ marginBottom: isShowInRow ? 20 : 12 });

/**
 * Until the row has a value, `activeKey` is undefined and the clicked corner is held by the inner
 * component; a stored value takes over as soon as it arrives.
 */
export function PlacementCheckboxWidget({ arg, onChange, isShowInRow }: WidgetProps) {
  return (
    <div style={bottomMargin(isShowInRow)}>
      <PlacementCheckbox activeKey={arg.value} onChange={onChange} />
    </div>
  );
}
