// Picks a monthly range of days and a daily range of hours for schedules.
import { Popover } from 'antd';
import { useEffect, useEffectEvent, useState } from 'react';
import { Button } from 'varnhold-ui/es/components/Button';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { getUUId } from 'varnhold-ui/es/components/_util/helpers';
import { Icon } from './Icon';

/** [days 1..31, hours 0..23], at most two of each; [[], []] is nothing chosen. */
export type DayAndHour = [number[], number[]];

export interface DayAndHourPickerProps {
  /**
   * The field shows this value alone; after a confirm the text changes only once the parent passes
   * the new value back.
   */
  value?: DayAndHour;
  /**
   * Called on confirm and on clear, not on each pick.
   */
  onChange?: (value: DayAndHour) => void;
  disabled?: boolean;
  clearable?: boolean;
}

/**
 * Shared by the pickers that get no value, so its arrays must not be changed in place.
 */
const NOTHING: DayAndHour = [[], []];
const DAYS = Array.from({ length: 31 }, (_, index) => index + 1);
const HOURS = Array.from({ length: 24 }, (_, index) => index);
const SCROLL_DELAY = 200;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Expects ascending pairs and does not sort them. A single number serves as both ends: [[5], [8]]
 * reads "每月05日 - 05日 每天8点 - 8点". If either part is empty, the text is empty and the field shows
 * its placeholder.
 */
export function dayAndHourText([days, hours]: DayAndHour): string {
  if (days.length === 0 || hours.length === 0) return '';
  const [firstDay, lastDay = firstDay] = days;
  const [firstHour, lastHour = firstHour] = hours;
  return `每月${twoDigits(firstDay)}日 - ${twoDigits(lastDay)}日 每天${firstHour}点 - ${lastHour}点`;
}

/** Adds a number to a range of at most two, dropping the older one first. */
export function addToRange(range: readonly number[], value: number): number[] {
  // The result stays in picking order, which is how the older pick is known; confirm does the
  // sorting. Picking the same number twice gives a range such as [5, 5].
  return range.length >= 2 ? [range[range.length - 1], value] : [...range, value];
}

function NumberGrid({
  numbers,
  chosen,
  onPick,
  idOf,
}: {
  numbers: number[];
  chosen: number[];
  onPick: (value: number) => void;
  idOf?: (value: number) => string;
}) {
  // Picks arrive in click order, so the ends are worked out here: 20 then 5 gives low 5 and high
  // 20, and 6 to 19 are marked in-range. With nothing chosen the two are Infinity and -Infinity,
  // and no cell matches.
  const low = Math.min(...chosen);
  const high = Math.max(...chosen);
  return (
    <div className="vr-day-hour-grid">
      {numbers.map((value) => (
        <button
          key={value}
          id={idOf?.(value)}
          type="button"
          className={classNames('vr-day-hour-cell', chosen.includes(value) && 'chosen', chosen.length === 2 && value > low && value < high && 'in-range')}
          onClick={() => onPick(value)}
        >
          {twoDigits(value)}
        </button>
      ))}
    </div>
  );
}

export function DayAndHourPicker({ value = NOTHING, onChange, disabled = false, clearable = true }: DayAndHourPickerProps) {
  // The function is passed uncalled, so React runs it once per mounted picker and the hour cell
  // ids stay the same across renders.
  const [instance] = useState(getUUId);
  const [open, setOpen] = useState(false);
  const [hover, setHover] = useState(false);
  // Picks collect here and reach the parent only through confirm.
  const [draft, setDraft] = useState<DayAndHour>(NOTHING);
  const [days, hours] = draft;
  const hourId = (hour: number) => `vr-day-hour-${instance}-${hour}`;
  const text = dayAndHourText(value);

  const openWith = (next: boolean) => {
    if (disabled) return;
    // Each opening starts from a copy of the current value, which drops picks left over from a
    // cancelled one.
    if (next) setDraft([[...value[0]], [...value[1]]]);
    setOpen(next);
  };

  // scrolls once per opening
  const scrollToFirstHour = useEffectEvent(() => {
    if (!open || value[1].length === 0) return;
    // The cell is looked up when the timer fires, not now, which gives the popover time to render;
    // if it is still absent, nothing scrolls.
    const timer = setTimeout(() => {
      const cell = document.getElementById(hourId(value[1][0]));
      cell?.parentElement?.scrollTo({ top: cell.offsetTop, behavior: 'smooth' });
    }, SCROLL_DELAY);
    // Closing the picker before the delay is over cancels the scroll.
    return () => clearTimeout(timer);
  });
  // Depends on open alone; the effect event reads the latest value without making a value change
  // scroll again.
  useEffect(() => scrollToFirstHour(), [open]);

  const confirm = () => {
    const ascending = (a: number, b: number) => a - b;
    // Sorts copies, since sort works in place and the draft is React state. The comparator is
    // needed because the default order compares text and would put 10 before 9.
    onChange?.([[...days].sort(ascending), [...hours].sort(ascending)]);
    setOpen(false);
  };

  const panel = (
    <div className="vr-day-hour-panel">
      <div className="vr-day-hour-heading">每月</div>
      <NumberGrid numbers={DAYS} chosen={days} onPick={(day) => setDraft([addToRange(days, day), hours])} />
      <div className="vr-day-hour-heading">每天</div>
      <NumberGrid numbers={HOURS} chosen={hours} idOf={hourId} onPick={(hour) => setDraft([days, addToRange(hours, hour)])} />
      <div className="vr-day-hour-footer">
        <Button size="small" onClick={() => setOpen(false)}>
          取消
        </Button>
        <Button size="small" type="emphasize" disabled={days.length !== 2 || hours.length !== 2} onClick={confirm}>
          确定
        </Button>
      </div>
    </div>
  );

  return (
    <Popover content={panel} trigger="click" placement="bottomLeft" open={open} onOpenChange={openWith}>
      <div className={classNames('vr-day-hour-picker', disabled && 'disabled')} onMouseEnter={() => setHover(true)} onMouseLeave={() => setHover(false)}>
        <span className={classNames('vr-day-hour-text', !text && 'placeholder')}>{text || '请选择生效日期'}</span>
        {hover && text && clearable && !disabled ? (
          <span
            className="vr-day-hour-clear"
            onClick={(event) => {
              // Without this the click would also reach the popover trigger and open the panel.
              event.stopPropagation();
              onChange?.([[], []]);
            }}
          >
            <Icon name="icon-guanbi" size={8} />
          </span>
        ) : (
          <Icon name="icon-shijian" size={16} />
        )}
      </div>
    </Popover>
  );
}

export default DayAndHourPicker;
