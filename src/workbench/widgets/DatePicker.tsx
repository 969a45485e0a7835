/*
 * Wraps the antd date and range pickers with a Chinese calendar locale and joins them into one
 * component, used as DatePicker and DatePicker.RangePicker.
 */
import { DatePicker as AntDatePicker } from 'antd';
import pickerZhCN from 'antd/es/date-picker/locale/zh_CN';
import type { ComponentProps } from 'react';
import './LocaleProvider';

type DatePickerProps = ComponentProps<typeof AntDatePicker>;
type RangePickerProps = ComponentProps<typeof AntDatePicker.RangePicker>;

// Chinese calendars even where no page-wide locale is provided
function DatePickerZh(props: DatePickerProps) {
  // The props are spread last, so a locale given by the caller wins.
  return <AntDatePicker locale={pickerZhCN} {...props} />;
}

function RangePickerZh(props: RangePickerProps) {
  return <AntDatePicker.RangePicker locale={pickerZhCN} {...props} />;
}

export const DatePicker = Object.assign(DatePickerZh, { RangePicker: RangePickerZh });
export default DatePicker;
