// The custom dialog designers, installed once when the main window starts.
import '../attrPanel/dialogs';
import '../attrPanel/attrItems/elementItems';
import { installDialog, type WorkbenchDialogs } from '../models/neighbours';
import { ModalLegacyMultiInput } from './ModalLegacyMultiInput';
import { ModalMultiInput } from './ModalMultiInput';
import { useService } from '../../base/common/injector';
import { PluginManagerService } from '../../platform/plugin/browser/PluginManagerService';
import { EDialogVersion } from './const';
import { effectiveVersion, valueText } from './utils';

/**
 * Hands the form's items to the designer as its value. What show returns is discarded, so the
 * caller learns the outcome through onOk or onCancel alone.
 */
const openMultiInput: WorkbenchDialogs['ModalMultiInput'] = ({ isGlobalConfig, title, dialogType, items, onOk, onCancel }) =>
  void ModalMultiInput.show({ value: items, isGlobalConfig, title, dialogType, onOk, onCancel });

export function installCustomDialogs(): void {
  installDialog('ModalMultiInput', openMultiInput);
  installDialog('ModalLegacyMultiInput', ({ value, onOk }) => void ModalLegacyMultiInput.show({ value, onOk }));
  // a form renamed outside the designer keeps the form the designer would have written
  installDialog('transformDialogItems', (items) => {
    // Looked up inside the callback, so each transform uses the Dialog plugin version current at
    // that moment and not the one at installation. Without a Dialog entry the lookup gives
    // undefined, and effectiveVersion has to decide from its other arguments.
    const version = effectiveVersion(EDialogVersion.V3, false, useService(PluginManagerService).$standardPluginMap.getValue().Dialog?.version);
    return valueText(items, { isGlobalConfig: false, version }, false);
  });
}
