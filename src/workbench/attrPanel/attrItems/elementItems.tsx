// Template and dialog widgets: the configuration-code switch, check-box groups, the drop-down with a
// custom entry, the click position, brain templates, a custom dialog's variables and drawn tables.
import { useState, type ReactElement } from 'react';
import { copyToClipboard } from '../../../base/common/utils';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../../platform/log/browser/LogService';
import type { ComponentArg } from '../../../editor/task-editor/types';
import { Icon } from '../../widgets/Icon';
import { Input } from '../../widgets/Input';
import { Select } from '../../widgets/Select';
import { Checkbox as KitCheckbox, Divider, Radio, Switch, Tooltip } from '../../widgets/toolkit';
import { itemNamed } from '../attrItems';
import { nestedArgsList } from '../nestedArgsList';
import { bearsVariable, EDialogType, missingPiece, openDialog, parseItems, type CustomDialogItem } from '../dialogs';
import { dialog } from '../../models/neighbours';
import type { AttrItem, WidgetProps } from '../types';
import { OptionTip, PlacementCheckbox, PLACEMENTS } from '../widgets/choices';
import { InputItem } from '../widgets/InputItem';
import { EMode } from '../attrInput/quoting';
import { isRecord, optionList } from '../widgets/params';
import { numToHeaderString } from '../../components/Spreadsheet/grid';

/**
 * Merges these two entries into the shared dialog map, so that looking up or opening a dialog by
 * name is checked against the right signature.
 */
declare module '../../models/neighbours' {
  interface WorkbenchDialogs {
    /** draws a table; gives the rows, row 0 the header */
    ModalDrawDataTable(options: { value: unknown[][] | null; onOk(rows: unknown[][]): void }): void;
    /** the dialog designer's value text of a custom dialog's form items */
    transformDialogItems(items: CustomDialogItem[]): string;
  }
}

/**
 * A function rather than a constant, so the service is looked up at the moment of logging and not
 * while the module loads.
 */
const log = () => useService(LogService).tag('AttrPanel');

/**
 * Fully driven by the argument's value: a toggle writes '1' or '0', and the code block follows
 * once the new value comes back as a prop.
 */
export function CheckCode({ arg, onChange, selectorCode }: WidgetProps & { selectorCode?: unknown }) {
  // Only the string '1' counts as on; a number 1 or true leaves the switch off.
  const on = arg.value === '1';
  // Null and undefined become an empty text, while values such as 0 or false are still printed.
  const code = selectorCode === undefined || selectorCode === null ? '' : String(selectorCode);
  return (
    <div className="cvn-check-code">
      <label className="cvn-check-code-switch">
        <Switch size="small" checked={on} onChange={(checked) => onChange(checked ? '1' : '0')} />
        查看配置代码
      </label>
      {on && (
        <div className="cvn-check-code-text">
          <span role="button" aria-label="复制" className="cvn-attr-btn" onClick={() => void copyToClipboard(code)}>
            <Icon name="icon-fuzhi1" size={16} />
          </span>
          <pre>{code}</pre>
        </div>
      )}
    </div>
  );
}

/**
 * Takes the code from the sibling argument named config. When there is none, the switch still
 * works and shows an empty block.
 */
export function CheckCodeWidget(props: WidgetProps) {
  return <CheckCode {...props} selectorCode={itemNamed(props.argsList, 'config')?.arg.value} />;
}

/** The checked set of a stored value: a list, or the bracketed list inside a text; null leaves the set as it was. */
export function readCheckedSet(value: unknown): unknown[] | null {
  // A list is returned as it is, without a copy, so callers must not change it in place.
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return null;
  // Takes everything between the first opening and the last closing bracket, so text around the
  // list is ignored. With no opening bracket, or none closing after it, the result is null.
  const first = value.indexOf('[');
  const last = value.lastIndexOf(']');
  if (first < 0 || last < first) return null;
  // The entries are cut as raw text, not parsed: all white space goes, commas divide, and quotes
  // stay. So [ "a" , "b" ] gives two entries that still have their quote marks, which is how the
  // option values are matched.
  const inner = value.slice(first + 1, last).replace(/\s/g, '');
  // Splitting an empty text would give one empty entry, so an empty list is handled apart.
  return inner ? inner.split(',') : [];
}

/**
 * Keeps the checked set in local state, because the stored value may be a list, a bracketed text
 * or something unreadable, and the last must not clear the boxes.
 */
export function CheckBoxGroup({ arg, onChange }: WidgetProps) {
  const [checked, setChecked] = useState<unknown[]>(() => readCheckedSet(arg.value) ?? []);
  const [seen, setSeen] = useState(arg.value);
  // Compares during render and not in an effect, so a value changed from outside is taken over
  // before the old set is painted. Recording the new value first ends the repeat: the next pass
  // finds both equal.
  if (seen !== arg.value) {
    setSeen(arg.value);
    const read = readCheckedSet(arg.value);
    if (read) setChecked(read);
  }
  // The labels are turned into text but the values pass through untouched, as they must equal the
  // entries of the checked set.
  const options = optionList(arg.displayParam).map((option) => ({ label: String(option.label ?? ''), value: option.value as string }));
  return (
    <KitCheckbox.Group
      className="cvn-checkbox-group"
      options={options}
      value={checked as string[]}
      onChange={(next) => {
        // The local set changes at once, and the writer gets its own copy, so the stored list and
        // the state never share an array.
        setChecked(next);
        onChange([...next]);
      }}
    />
  );
}

/**
 * A value from the list is written directly. A custom one is typed below the menu and written on
 * Enter or through the add button, so typing alone changes nothing stored.
 */
export function CustomRenderDropDown({ arg, onChange }: WidgetProps) {
  const options = optionList(arg.displayParam);
  const isOption = options.some((option) => option.value === arg.value);
  // Starts the text box with the stored value when that is neither empty nor one of the options.
  // This runs on mount only; later changes of the value do not refill the box.
  const [custom, setCustom] = useState(() => (arg.value !== undefined && arg.value !== null && arg.value !== '' && !isOption ? String(arg.value) : ''));
  const [open, setOpen] = useState(false);
  // True while the pointer is over the custom entry. The select asks to close when focus moves to
  // that input, and this flag refuses the request.
  const [overCustom, setOverCustom] = useState(false);
  // Closes the menu directly, since the pointer is normally still over the entry and the usual
  // close request would be refused.
  const writeCustom = () => {
    setOpen(false);
    onChange(custom);
  };
  // Adds the custom entry below the normal menu. Mouse and key presses there are kept from
  // bubbling, so the select does not treat them as its own, for example as moves through the
  // options.
  const render = (menu: ReactElement) => (
    <>
      {menu}
      <Divider style={{ margin: '4px 0' }} />
      <div
        className="cvn-custom-render"
        onMouseEnter={() => setOverCustom(true)}
        onMouseLeave={() => setOverCustom(false)}
        onMouseDown={(event) => event.stopPropagation()}
      >
        <span>自定义</span>
        <Input
          size="small"
          allowClear
          placeholder="请输入"
          value={custom}
          onChange={(event) => setCustom(event.target.value)}
          onPressEnter={writeCustom}
          onKeyDown={(event) => event.stopPropagation()}
        />
        <span role="button" aria-label="添加自定义" className="cvn-attr-btn" onClick={writeCustom}>
          <Icon name="icon-yuanxingzengjia" size={16} />
        </span>
      </div>
    </>
  );
  // The open state is controlled here: a close request with the pointer over the custom entry
  // gives false || true and stays open. An empty value is passed as undefined, so the select shows
  // no choice instead of a blank one.
  return (
    <Select
      className="cvn-attr-select"
      style={{ width: '100%' }}
      open={open}
      onOpenChange={(next: boolean) => setOpen(next || overCustom)}
      value={arg.value === '' || arg.value === undefined || arg.value === null ? undefined : (arg.value as string)}
      options={options.map((option) => ({
        value: option.value as string,
        label: (
          <span className="cvn-custom-render-option">
            <span>{String(option.label ?? '')}</span>
            <span className="cvn-custom-render-value">{String(option.value ?? '')}</span>
          </span>
        ),
      }))}
      popupRender={render}
      onChange={(value: unknown) => onChange(value)}
    />
  );
}

/**
 * Every part is optional and loosely typed because the record comes from storage; the widget draws
 * only the controls whose parts exist.
 */
export interface ClickPositionValue {
  random?: unknown;
  cursorPosition?: unknown;
  offset?: { x?: unknown; y?: unknown };
}

/**
 * An unknown or missing corner gives an empty label instead of failing.
 */
const cornerLabel = (corner: unknown) => PLACEMENTS.find((placement) => placement.value === corner)?.label ?? '';
const X_TIP = '输入数字可调整点击动作横向的偏移位置，如：输入100，即向右偏移100PX；输入-100，即向左偏移100PX';
const Y_TIP = '输入数字可调整点击动作纵向的偏移位置，如：输入100，即向下偏移100PX；输入-100，即向上偏移100PX。';

/**
 * Each edit writes the whole record again with one part replaced, so parts this widget does not
 * know survive too.
 */
export function ClickPosition({ arg, onChange, isShowInRow }: WidgetProps) {
  // Anything that is not a record counts as empty: no choice is selected, and corner and offsets
  // stay hidden.
  const record: ClickPositionValue = isRecord(arg.value) ? arg.value : {};
  const offset = isRecord(record.offset) ? record.offset : undefined;
  const options = optionList(arg.displayParam);
  // Builds the input of one axis. The old offset is spread before the new text, so with x 1 and y
  // 2, typing -100 for Y stores x 1 and y -100.
  const offsetInput = (axis: 'x' | 'y', label: string, tip: string) => (
    <div className="cvn-click-offset">
      <Tooltip title={tip}>
        <span>{label}</span>
      </Tooltip>
      <InputItem
        arg={arg}
        value={offset?.[axis] ?? ''}
        useVariable
        isShowInRow={isShowInRow}
        onChange={(text) => onChange({ ...record, offset: { ...offset, [axis]: text } })}
      />
    </div>
  );
  // Corner and offsets are drawn only for random '0', compared as a string. Choosing the current
  // corner again writes nothing, which keeps its offset; another corner sets both axes back to
  // '0'.
  return (
    <div className="cvn-click-position">
      <Radio.Group value={record.random} onChange={(event) => onChange({ ...record, random: event.target.value })}>
        {options.map((option) => (
          <Radio key={String(option.value)} value={option.value}>
            {String(option.label ?? '')}
            {option.label !== undefined && <OptionTip tip={option.tip} />}
          </Radio>
        ))}
      </Radio.Group>
      {record.random === '0' && (
        <>
          {record.cursorPosition !== undefined && (
            <PlacementCheckbox
              activeKey={record.cursorPosition}
              onChange={(corner) => corner !== record.cursorPosition && onChange({ ...record, cursorPosition: corner, offset: { x: '0', y: '0' } })}
            />
          )}
          {offset && (
            <div className="cvn-click-offsets">
              <span>{`相对${cornerLabel(record.cursorPosition)}偏移:`}</span>
              {offsetInput('x', '横偏移X', X_TIP)}
              {offsetInput('y', '纵偏移Y', Y_TIP)}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Two quote characters, the source text of an empty string. A blank entry is stored this way
 * because values here are written out as expressions, where nothing at all would be no valid
 * value.
 */
const EMPTY_LITERAL = '""';
/**
 * One record per template entry, each with a single name, such as a role record followed by a goal
 * record.
 */
type BrainValue = Record<string, unknown>[];

/** The value stored under a name in a list of one-entry records. */
function brainValueOf(value: unknown, name: string): unknown {
  // The first record with the name wins. The own-property check keeps a name like toString from
  // finding an inherited member.
  if (!Array.isArray(value)) return undefined;
  for (const entry of value) if (isRecord(entry) && Object.hasOwn(entry, name)) return entry[name];
  return undefined;
}

/**
 * Replaces only undefined, null and the empty text; 0 and false are real values and pass through.
 */
const filled = (value: unknown) => (value === undefined || value === null || value === '' ? EMPTY_LITERAL : value);

/**
 * Draws the template's entries as a nested argument list. The template gives names, labels and
 * order, while the values come from the argument's own stored list.
 */
export function BrainTeamplate({ arg, onChange, position, updateArgUltra, componentModel, isShowInRow, isTaskComponent }: WidgetProps) {
  const template = optionList((arg.displayParam as { attrTemplate?: unknown } | undefined)?.attrTemplate) as unknown as ComponentArg[];
  // Each row's index is its place in the template, which the write below relies on to find the
  // edited entry.
  const rows: AttrItem[] = template.map((entry, index) => ({
    arg: { ...entry, value: filled(brainValueOf(arg.value, entry.name)) },
    argParentIndex: position.argIndex,
    argIndex: index,
  }));
  // Takes the edited entry's new value and reads the others again from the stored list, so an old
  // value left in the template cannot overwrite them.
  const write = (_position: unknown, value: unknown, index: number) => {
    const next = template.map((entry, at) => (at === index ? { ...entry, value } : { ...entry, value: filled(brainValueOf(arg.value, entry.name)) }));
    // Spreads the other display parameters first, so that replacing the template does not lose
    // them.
    updateArgUltra(position, { displayParam: { ...(isRecord(arg.displayParam) ? arg.displayParam : {}), attrTemplate: next } });
    // The list is rebuilt from the template, so a stored name the template lacks is dropped. A
    // cleared entry becomes the empty literal: editing goal with only role stored gives a role
    // record and a goal record.
    const stored: BrainValue = next.map((entry) => ({ [entry.name]: filled(entry.value) }));
    onChange(stored);
  };
  // Fetched during render instead of being imported above, so the nested list is needed only when
  // a brain template is drawn.
  const ArgsList = nestedArgsList();
  // Only plain value updates are passed on, with the row's index selecting the template entry.
  // Wider updates from nested rows are ignored, as those rows have no place of their own in the
  // component's arguments.
  return (
    <div className="cvn-brain-template">
      <ArgsList
        type="arg"
        attrList={rows}
        componentModel={{ id: componentModel.id, type: '' }}
        isShowInRow={isShowInRow}
        isCustomComponent={isTaskComponent}
        updateArg={(rowPosition, value) => write(rowPosition, value, rowPosition.argIndex)}
        updateArgUltra={() => undefined}
      />
    </div>
  );
}

/** For each name, whether it repeats an earlier one or is the one before such a repeat. */
export function repeatMarks(names: readonly string[]): boolean[] {
  const marks = names.map(() => false);
  // A name repeats when its first occurrence lies at an earlier index.
  names.forEach((name, index) => {
    if (names.indexOf(name) < index) {
      marks[index] = true;
      if (index > 0) marks[index - 1] = true;
    }
  });
  return marks;
}

/**
 * The value is a comma-separated list of names. The first stands apart, and each later one belongs
 * to the form item that bears that variable, so a rename has to change both the list and the item.
 */
export function CustomDialogVariable({
  arg,
  onChange,
  argsList,
  position,
  updateArgUltra,
  dialogType,
  isTaskComponent = true,
}: WidgetProps & { dialogType?: string }) {
  // A missing value still gives one empty name, so one input is drawn.
  const names = String(arg.value ?? '').split(',');
  const marks = repeatMarks(names);
  const listItem = itemNamed(argsList, 'jsonlist');
  const rename = (name: string, index: number) => {
    // The names are joined with commas, so a name holding one would read back as two and shift all
    // that follow.
    if (name.includes(',')) return;
    if (dialogType === EDialogType.V2) {
      // the custom-dialog wrapper takes the name with its place and does the rest
      (onChange as (name: string, index: number) => void)(name, index);
      return;
    }
    const next = [...names];
    next[index] = name;
    // The first name has no form item, and without the jsonlist argument there are no items to
    // rename; in both cases the joined names are the only write.
    if (index === 0 || !listItem) {
      onChange(next.join(','));
      return;
    }
    // Fetched before the first write: if the designer is not there, the user is told and neither
    // names nor items change, so they stay in step.
    let transform: (items: CustomDialogItem[]) => string;
    try {
      transform = dialog('transformDialogItems');
    } catch {
      missingPiece('对话框设计器');
      return;
    }
    onChange(next.join(','));
    // Copies each item, since the rename below assigns to one and must not alter the stored
    // objects.
    const items = parseItems(Array.isArray(listItem.arg.wrapperParam) ? listItem.arg.wrapperParam : []).map((item) => ({ ...item }));
    // Counts only items that bear a variable and takes off one for the leading name. For a Label
    // followed by two Inputs, index 2 picks the second Input.
    const bearer = items.filter(bearsVariable)[index - 1];
    if (bearer) bearer.name = name;
    // Addresses the jsonlist argument, not this one, and sends the items together with the text
    // generated from them.
    updateArgUltra({ ...position, argParentIndex: listItem.argParentIndex, argIndex: listItem.argIndex }, { wrapperParam: items, value: transform(items) });
  };
  // Rows are keyed by place because names can repeat and change while typing; a key made from the
  // name would remount the input in the middle of an edit.
  return (
    <div className="cvn-dialog-variables">
      {names.map((name, index) => (
        <div key={index} className={marks[index] ? 'cvn-dialog-variable repeated' : 'cvn-dialog-variable'}>
          <span className="cvn-dialog-variable-number">{index + 1}</span>
          <InputItem value={name} fixedMode={EMode.EXPRESSION} useVariable isTaskComponent={isTaskComponent} onChange={(text) => rename(text, index)} />
        </div>
      ))}
      {marks.some(Boolean) && <div className="cvn-dialog-variable-tip">变量名称不允许重复</div>}
    </div>
  );
}

export function CustomDialogVariableWidget(props: WidgetProps) {
  // Without a jsonlist sibling the type is V2, so a rename goes to the wrapper as name and index
  // instead of being joined here.
  const dialogType = itemNamed(props.argsList, 'jsonlist') ? props.componentModel.type : EDialogType.V2;
  return <CustomDialogVariable {...props} dialogType={dialogType} />;
}

/** The table a stored value opens as, header first; null when it holds none. */
export function tableOfValue(value: unknown): unknown[][] | null {
  let parsed: unknown;
  try {
    // Only text is parsed; a value that is already a list or record is used directly.
    parsed = typeof value === 'string' ? JSON.parse(value) : value;
  } catch (error) {
    log().warn('drawDataTable value is no JSON', error);
    return null;
  }
  // A list of rows stores no header, so empty cells are put in front, as many as the first row
  // has. An empty list, or one with an entry that is no list, does not count as a table.
  if (Array.isArray(parsed) && parsed.length && parsed.every(Array.isArray)) return [parsed[0].map(() => ''), ...(parsed as unknown[][])];
  if (isRecord(parsed)) {
    const keys = Object.keys(parsed);
    // A key whose value is not a list still keeps its column, with empty cells.
    const columns = keys.map((key) => (Array.isArray(parsed[key]) ? (parsed[key] as unknown[]) : []));
    // The first column sets the number of rows. With a holding 1 and 2 and b holding 3, the rows
    // are 1, 3 and then 2 with an empty cell.
    const height = columns[0]?.length ?? 0;
    return [keys, ...Array.from({ length: height }, (_, row) => columns.map((column) => column[row] ?? ''))];
  }
  return null;
}

/**
 * Blank text is ruled out first because Number turns it into 0.
 */
const isNumeric = (cell: unknown) =>
  (typeof cell === 'number' && Number.isFinite(cell)) || (typeof cell === 'string' && cell.trim() !== '' && Number.isFinite(Number(cell)));

/** The stored text of a drawn table: a list of rows without names, else a record of named columns. */
export function valueOfTable(rows: readonly unknown[][]): string {
  const [header, ...body] = rows;
  if (!header) return JSON.stringify(rows);
  // A header without any name is dropped, and the rows alone are stored; reading them back puts
  // the empty header in front again.
  if (header.every((cell) => cell === '' || cell === null || cell === undefined)) return JSON.stringify(body);
  // a map, so that a column of any name (even "__proto__") is kept; a later one of the same name replaces it
  const columns = new Map<string, unknown[]>();
  header.forEach((cell, column) => {
    const letters = numToHeaderString(column + 1);
    // An unnamed column takes its letters, and a number follows them, so 7 in the third column
    // becomes C7. A bare 7 as a key would be moved ahead of the text keys, since objects list
    // integer keys first, and the column order would be lost.
    const name = cell === '' || cell === null || cell === undefined ? letters : isNumeric(cell) ? `${letters}${String(cell)}` : String(cell);
    columns.set(
      name,
      body.map((row) => row[column] ?? ''),
    );
  });
  // Object.fromEntries defines own properties, so even the name "__proto__" becomes a normal key
  // and reaches the text.
  return JSON.stringify(Object.fromEntries(columns));
}

/**
 * The field itself is disabled; the table is edited through the button. The dialog opens with the
 * stored value turned into rows, and confirming turns the drawn rows back into text and writes it.
 */
export function DrawDataTable(props: WidgetProps) {
  const { arg, onChange } = props;
  const draw = () => openDialog('ModalDrawDataTable', { value: tableOfValue(arg.value), onOk: (rows) => onChange(valueOfTable(rows)) });
  return (
    <InputItem
      arg={arg}
      value={arg.value}
      componentModel={props.componentModel}
      isShowInRow={props.isShowInRow}
      disabled
      fixedMode={EMode.EXPRESSION}
      useVariable
      withButton
      withButtonIcon="icon-huizhibiaoge"
      withButtonTips="绘制表格"
      onClick={draw}
      onChange={onChange}
    />
  );
}
