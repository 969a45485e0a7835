/*
 * Offers antd's Select in two forms: Select passes its props straight through and carries Option
 * and OptGroup for use as children, while Select.SelectInput takes a list of options.
 */
import { Select as AntSelect } from 'antd';
import type { ComponentProps, ReactNode } from 'react';

export interface SelectOption {
  label: ReactNode;
  value: string | number;
}

type AntSelectProps = ComponentProps<typeof AntSelect>;
export interface SelectInputProps extends Omit<AntSelectProps, 'options'> {
  options: readonly SelectOption[];
}

/**
 * Object.assign below writes to this wrapper, so antd's own Select is left unchanged.
 */
function PlainSelect(props: AntSelectProps) {
  return <AntSelect {...props} />;
}

/** A select over plain {label, value} options. */
function SelectInput({ options, ...rest }: SelectInputProps) {
  return <AntSelect {...rest} options={options.map(({ label, value }) => ({ label, value }))} />;
}

export const Select = Object.assign(PlainSelect, { Option: AntSelect.Option, OptGroup: AntSelect.OptGroup, SelectInput });
export default Select;
