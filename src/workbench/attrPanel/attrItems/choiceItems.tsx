// Widgets that choose among fixed options or start an action: radio groups, the moving speed, the
// action line, and the audit-point dialog of the review row.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { plainLiteralText, pythonStringLiteral } from '../../../base/common/pythonEscape';
import { Checkbox } from 'varnhold-ui/es/components/Checkbox';
import { Icon } from '../../widgets/Icon';
import { Input } from '../../widgets/Input';
import { Modal, wrapModal, type WrappedModalProps } from '../../widgets/Modal';
import { Radio, Slider, Tooltip } from '../../widgets/toolkit';
import type { WidgetProps } from '../types';
import { asValue, OptionTip } from '../widgets/choices';
import { optionList } from '../widgets/params';

export function RadioGroup({ arg, onChange, className, style }: WidgetProps & { style?: CSSProperties }) {
  return (
    <Radio.Group
      className={['cvn-radio-group', className].filter(Boolean).join(' ')}
      style={{ minHeight: 29, display: 'flex', alignItems: 'center', ...style }}
      value={arg.value}
      onChange={(event) => onChange?.(event.target.value)}
    >
      {optionList(arg.displayParam).map((option) => (
        <Radio key={String(option.value)} value={option.value}>
          <Tooltip title={typeof option.desc === 'string' ? option.desc : undefined}>
            <span>{String(option.label ?? option.value ?? '')}</span>
          </Tooltip>
        </Radio>
      ))}
    </Radio.Group>
  );
}

export const DEFAULT_SPEED = '35';
const SPEED_MARKS = { 1: '缓慢', 35: '普通', 70: '快速', 100: '极速' };

export function MovingSpeed({ options, value, onChange }: { options: unknown; value: unknown; onChange: (value: string) => void }) {
  const current = value === undefined || value === null || value === '' ? DEFAULT_SPEED : String(value);
  const remembered = useRef(current);
  // the "0" mode keeps the speed it left, so switching back restores it
  useEffect(() => {
    if (current !== '0') remembered.current = current;
  }, [current]);
  const speedMode = current !== '0';
  const speed = /^\d+$/.test(current) ? Math.min(100, Math.max(1, Number(current))) : 1;
  const writeSpeed = (next: number | null) => {
    if (next === null) return;
    remembered.current = String(next);
    onChange(String(next));
  };
  return (
    <div className="cvn-moving-speed">
      <Radio.Group
        value={speedMode ? '1' : '0'}
        onChange={(event) => {
          if (event.target.value === '0') onChange('0');
          else onChange(remembered.current === '0' ? DEFAULT_SPEED : remembered.current);
        }}
      >
        {optionList(options).map((option) => (
          <Radio key={String(option.value)} value={asValue(option.value)}>
            {String(option.label ?? '')}
            <OptionTip tip={option.tip} />
          </Radio>
        ))}
      </Radio.Group>
      {speedMode && (
        <div className="cvn-moving-speed-line">
          <Slider
            className="cvn-moving-speed-slider"
            min={1}
            max={100}
            step={1}
            marks={SPEED_MARKS}
            tooltip={{ open: false }}
            value={speed}
            onChange={writeSpeed}
          />
          <Input.Number
            className="cvn-moving-speed-number"
            min={1}
            max={100}
            step={1}
            precision={0}
            value={speed}
            onChange={(next) => writeSpeed(typeof next === 'number' ? next : null)}
          />
        </div>
      )}
    </div>
  );
}

export function MovingSpeedWidget({ arg, onChange }: WidgetProps) {
  return <MovingSpeed options={arg.displayParam} value={arg.value} onChange={onChange} />;
}

/** An icon and a text on one clickable line. */
export function NotShowCodeButton({ onClick, icon, text }: { onClick?: () => void; icon: string; text: string }) {
  return (
    <div role="button" className="cvn-action-line" onClick={onClick}>
      <Icon name={icon} size={13} />
      <span>{text}</span>
    </div>
  );
}

/** The checked labels of a stored list: each element's string literal read, else its text between its first and last double quote. */
export function checkedLabels(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const text = String(entry ?? '');
    const literal = plainLiteralText(text.trim());
    if (literal !== null) return literal;
    const first = text.indexOf('"');
    const last = text.lastIndexOf('"');
    return first >= 0 && last > first ? text.slice(first + 1, last) : '';
  });
}

export interface ModalSettingCheckProps extends WrappedModalProps {
  arg: { displayParam?: unknown; value?: unknown };
  argsList?: unknown;
  onOk: (value: string[]) => void;
}

function SettingCheckDialog({ arg, onOk, destroy }: ModalSettingCheckProps) {
  const points = optionList((arg.displayParam as { options?: unknown } | undefined)?.options).map((point) => String(point.label ?? ''));
  const [checked, setChecked] = useState(() => checkedLabels(arg.value).filter((label) => points.includes(label)));
  const [all, setAll] = useState(false);
  const [partly, setPartly] = useState(false);
  const toggle = (label: string, on: boolean) => {
    const next = on ? [...checked.filter((item) => item !== label), label] : checked.filter((item) => item !== label);
    setChecked(next);
    setAll(next.length === points.length);
    setPartly(next.length > 0 && next.length < points.length);
  };
  return (
    <Modal
      enable
      title="设置审核点"
      width={560}
      destroy={destroy}
      onOk={() => {
        onOk(checked.map((label) => pythonStringLiteral(label)));
        destroy();
      }}
      onCancel={destroy}
    >
      <div className="cvn-setting-check">
        <div className="cvn-setting-check-info">
          <Icon name="icon-xianxingtishi" size={15} />
          勾选后将输出所选字段的抽取结果，包含抽取点的：风险点名称、抽取结果。
        </div>
        <Checkbox
          className={partly ? 'indeterminate' : undefined}
          checked={all}
          onChange={(on) => {
            setAll(on);
            setPartly(false);
            setChecked(on ? [...points] : []);
          }}
        >
          全选
        </Checkbox>
        {points.map((label) => (
          <div key={label} className="cvn-setting-check-point">
            <Checkbox checked={checked.includes(label)} onChange={(on) => toggle(label, on)}>
              {label}
            </Checkbox>
            <span className="cvn-setting-check-output">
              输出变量：{'df.loc['}&quot;{label}&quot;{']'}
            </span>
          </div>
        ))}
      </div>
    </Modal>
  );
}

export const ModalSettingCheck = wrapModal(SettingCheckDialog, 'ModalSettingCheck');
