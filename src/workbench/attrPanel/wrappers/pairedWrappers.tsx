// The wrappers that keep an argument in step with the project: the custom dialog's two arguments,
// and the phone chosen by a mobile component.
import { cloneElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useObservable } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { ComponentHandlerService } from '../../../editor/task-editor/ComponentHandlerService';
import { MobileDeviceManageService, type MobileDeviceRecord } from '../../../platform/elementRepository/browser/MobileDeviceManageService';
import { LogService } from '../../../platform/log/browser/LogService';
import { bearsVariable, DEFAULT_DIALOG_VARIABLE, parseItems } from '../dialogs';
import { valueOf, type WrapperProps } from './types';

const VARIABLE_LIST = 'var_name';
const FORM_LIST = 'jsonlist';

function partnerPosition(props: WrapperProps, name: string) {
  try {
    return useService(ComponentHandlerService).getComponentAttrPosition(props.componentModel, name);
  } catch (error) {
    useService(LogService).tag('AttrPanel').warn(`custom dialog without ${name}`, error);
    return null;
  }
}

/** The variable names follow the form's value-bearing items, and a renamed variable renames its item. */
export function CustomDialogWrapper(props: WrapperProps) {
  const { arg, argsList, children } = props;
  const { onChange, updateArgUltra } = children.props;
  if (arg.wrapperParam === FORM_LIST) {
    const rename = (name: unknown, index: unknown) => {
      const names = String(valueOf(argsList, VARIABLE_LIST) ?? '').split(',');
      const at = Number(index) || 0;
      names[at] = String(name ?? '');
      onChange?.(names.join(','));
      if (at <= 0) return;
      const items = parseItems(valueOf(argsList, FORM_LIST));
      const item = items.filter(bearsVariable)[at - 1] ?? items.at(-1);
      const position = partnerPosition(props, FORM_LIST);
      if (!item || !position) return;
      item.name = names[at];
      updateArgUltra?.(position, { value: JSON.stringify(items) });
    };
    return cloneElement(children, { onChange: rename });
  }
  if (arg.wrapperParam === VARIABLE_LIST) {
    const changeForm = (text: unknown) => {
      onChange?.(text);
      const position = partnerPosition(props, VARIABLE_LIST);
      if (!position) return;
      const first = String(valueOf(argsList, VARIABLE_LIST) ?? '').split(',')[0] || DEFAULT_DIALOG_VARIABLE;
      const names = [
        first,
        ...parseItems(text)
          .filter(bearsVariable)
          .map((item) => item.name ?? ''),
      ];
      updateArgUltra?.(position, { value: names.join(',') });
    };
    return cloneElement(children, { onChange: changeForm });
  }
  return children;
}

const noPhones = new BehaviorSubject<MobileDeviceRecord[]>([]);

function phoneList(): BehaviorSubject<MobileDeviceRecord[]> {
  try {
    return useService(MobileDeviceManageService).$mobileList;
  } catch {
    return noPhones;
  }
}

/** The choices are the project's phones; choosing one marks it as used by this component. */
export function MobileDropSelectWrapper({ position, children }: WrapperProps) {
  const phones = useObservable(phoneList()) ?? [];
  const { onChange, arg } = children.props;
  const choose = (value: unknown) => {
    const phone = phones.find((entry) => entry.value === value);
    if (!phone) return;
    onChange?.(value);
    useService(MobileDeviceManageService).updateDeviceStatus(position.componentId, phone.customDeviceName);
  };
  const displayParam = phones.map((phone) => ({ label: phone.customDeviceName, value: phone.value }));
  return cloneElement(children, { onChange: choose, arg: arg && { ...arg, displayParam } });
}
