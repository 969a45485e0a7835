// "执行设置": the delays and time-out that new components take.
import { InputNumber } from 'antd';
import { useState } from 'react';
import { useService } from '../../base/common/injector';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { Message } from '../widgets/Message';
import { checkExecFields, EXEC_ITEMS, execFieldsOf, type ExecFields } from './execSettings';
import { SaveFooter, SettingItem, TEXT_SAVED } from './GeneralSetting';
import { useSaveHandle, useSettingsChange, type SettingsTabProps } from './settingsFrame';

/**
 * Edits a local copy of the stored execution options and writes it back only when save runs,
 * either from the footer button or through the handle that the settings dialog uses on Enter. The
 * first render reads the stored record into fields, and each edit merges one field and reports the
 * change to the dialog. On saving, checkExecFields turns the fields into problems to show and, if
 * they can be stored, a record.
 */
export function ExecSetting({ handle }: SettingsTabProps) {
  const [fields, setFields] = useState<ExecFields>(() => execFieldsOf(useService(StorageService).componentOptsSettings));
  const [marked, setMarked] = useState(false);
  const changed = useSettingsChange();

  // A cleared field passes null through here. Leaving it while it is still null calls edit again
  // with the item's emptyValue, so an emptied execOvertime shows 10000 once more.
  const edit = (part: Partial<ExecFields>) => {
    setFields((old) => ({ ...old, ...part }));
    changed();
  };

  const save = () => {
    const { problems, record } = checkExecFields(fields);
    for (const problem of problems) Message.warn(problem);
    // Problems and the record are handled apart: a problem only gives a warning, while a missing
    // record ends the save and leaves the stored settings untouched.
    if (!record) return;
    useService(StorageService).componentOptsSettings = record;
    Message.success(TEXT_SAVED);
  };
  useSaveHandle(handle, marked, save);

  return (
    <div className="setting-tab" data-testid="setting-exec" onFocus={() => setMarked(true)}>
      <div className="setting-tab-body">
        {EXEC_ITEMS.map((item) => (
          <SettingItem key={item.key} title={item.title} description={item.description}>
            <InputNumber
              min={0}
              className="setting-number"
              value={fields[item.key]}
              onChange={(value) => edit({ [item.key]: typeof value === 'number' ? value : null })}
              onBlur={() => fields[item.key] === null && edit({ [item.key]: item.emptyValue })}
              data-testid={`setting-${item.key}`}
            />
            <span className="setting-unit">毫秒</span>
          </SettingItem>
        ))}
      </div>
      <SaveFooter marked={marked} onSave={save} />
    </div>
  );
}
