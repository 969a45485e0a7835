// The list editor of random-delay strategies, one block per strategy.
import { memo, useEffect, useRef } from 'react';
import type { DelayWindow, RandomDelayStrategy } from '../../platform/projectSetting/common/randomDelay';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { DayAndHourPicker, Input, type DayAndHour } from '../widgets';
import { Icon } from '../widgets/Icon';
import { CategoryTreeSelect } from './CategoryTreeSelect';
import { createDefaultItem, MAX_STRATEGIES } from './randomDelayRules';

export interface RandomDelayInnerFormProps {
  value: RandomDelayStrategy;
  onChange: (strategy: RandomDelayStrategy, id: string) => void;
  disabled?: boolean;
}

const delayOf = (value: number | string | null) => (typeof value === 'number' ? value : (null as unknown as number));

/** One strategy: when, how long, and for which components. */
export const RandomDelayInnerForm = memo(function RandomDelayInnerForm({ value, onChange, disabled = false }: RandomDelayInnerFormProps) {
  const change = (patch: Partial<RandomDelayStrategy>) => onChange({ ...value, ...patch }, value.id);
  return (
    <div className="random-delay-form">
      <div className="random-delay-row">
        <label>生效时间</label>
        <DayAndHourPicker
          value={value.date as unknown as DayAndHour}
          disabled={disabled}
          onChange={(date) => change({ date: date as unknown as DelayWindow })}
        />
      </div>
      <div className="random-delay-row">
        <label>延迟范围(ms)</label>
        <span className="random-delay-range">
          <Input.Number
            data-testid="delay-min"
            placeholder="最小延迟"
            value={value.min}
            disabled={disabled}
            onChange={(min) => change({ min: delayOf(min) })}
          />
          <span className="random-delay-to">至</span>
          <Input.Number
            data-testid="delay-max"
            placeholder="最大延迟"
            value={value.max}
            disabled={disabled}
            onChange={(max) => change({ max: delayOf(max) })}
          />
        </span>
      </div>
      <div className="random-delay-row">
        <label>生效组件</label>
        <CategoryTreeSelect value={value.categories} disabled={disabled} onChange={(categories) => change({ categories })} />
      </div>
    </div>
  );
});

export interface RandomDelayProps {
  value: RandomDelayStrategy[];
  /** the edited position, absent after an add or a delete */
  onChange: (list: RandomDelayStrategy[], index?: number) => void;
  disabled?: boolean;
  errorIndex?: number;
  errorMsg?: string;
}

const smoothly = (element: Element | null | undefined) => element?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });

export function RandomDelay({ value, onChange, disabled = false, errorIndex = -1, errorMsg = '' }: RandomDelayProps) {
  const blocks = useRef<HTMLDivElement>(null);
  const addLine = useRef<HTMLDivElement>(null);
  // the latest list for the blocks' stable callback, so that typing redraws only the edited block
  const latest = useRef(value);
  latest.current = value;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const edit = useRef((strategy: RandomDelayStrategy, id: string) => {
    const index = latest.current.findIndex((candidate) => candidate.id === id);
    if (index === -1) return;
    onChangeRef.current(
      latest.current.map((candidate, position) => (position === index ? strategy : candidate)),
      index,
    );
  }).current;

  useEffect(() => {
    if (errorIndex >= 0) smoothly(blocks.current?.children[errorIndex]);
  }, [errorIndex]);

  const add = () => {
    onChange([...value, createDefaultItem()]);
    requestAnimationFrame(() => smoothly(addLine.current));
  };
  const remove = (index: number) => onChange(value.filter((_, position) => position !== index));
  const canAdd = value.length < MAX_STRATEGIES && !disabled;

  return (
    <div className={classNames('random-delay', disabled && 'disabled')} data-testid="random-delay">
      <div ref={blocks}>
        {value.map((strategy, index) => (
          <div key={strategy.id} className={classNames('random-delay-block', index === errorIndex && 'has-error')} data-testid="random-delay-block">
            <div className="random-delay-head">
              <span className="random-delay-title">策略{index + 1}</span>
              {index === errorIndex && errorMsg && <span className="random-delay-error">{errorMsg}</span>}
              {value.length > 1 && !disabled && (
                <Icon name="icon-shanchu" size={14} title="删除" className="random-delay-delete" onClick={() => remove(index)} />
              )}
            </div>
            <RandomDelayInnerForm value={strategy} onChange={edit} disabled={disabled} />
          </div>
        ))}
      </div>
      <div ref={addLine} className="random-delay-add" style={{ visibility: canAdd ? 'visible' : 'hidden' }} onClick={canAdd ? add : undefined}>
        <Icon name="icon-tianjia" size={14} />
        新增策略
      </div>
    </div>
  );
}
