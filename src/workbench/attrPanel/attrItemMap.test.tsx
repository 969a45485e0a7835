// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ALL_BUILTINS } from '../../editor/task-editor/base-components/testing';
import { EnumStatementElement as E } from '../../editor/task-editor/types';
import { startStore } from '../models/testing';
import { ItemGroup } from './attrItems/ItemGroup';
import { KeyValue } from './attrItems/KeyValue';
import { OracleConnection } from './attrItems/OracleConnection';
import { QuillInput } from './attrItems/QuillInput';
import { RangeInput } from './attrItems/RangeInput';
import { UnitInput } from './attrItems/UnitInput';
import { attrItemMap, widgetFor } from './attrItemMap';
// the brain template draws its rows with the argument list, which registers itself when it loads
import './ArgsList';
import { mountWidget } from './testing';
import { CodeWidget, EncryptionWidget } from './widgets/buttonInputs';
import { SelectFileRow } from './attrItems/fileItems';
import { CheckboxWidget, DropDownSelect, PlacementCheckboxWidget, RadioWidget } from './widgets/choices';
import { ChooseRegionWidget } from './widgets/ChooseRegion';
import { CustomModalWidget } from './widgets/dialogRows';
import { NumberWidget, TextAndCheckboxWidget, TextAreaWidget, TextWidget } from './widgets/textInputs';

// Unmounts what a test drew, so the next one does not find earlier widgets in the document.
afterEach(cleanup);

/**
 * Built from this file's own folder, so the tests can be started from any working directory.
 */
const PLUGIN_FOLDER = join(import.meta.dirname, '../../../simulators/engine/enginePlugins');
/** The display types the built-ins and the simulator's engine plugins give their arguments. */
function usedDisplayTypes(): string[] {
  // Walks plugin, then version, then py/config.json; the existence filter drops versions that have
  // no such file.
  const plugins = readdirSync(PLUGIN_FOLDER, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((plugin) => readdirSync(join(PLUGIN_FOLDER, plugin.name)).map((version) => join(PLUGIN_FOLDER, plugin.name, version, 'py', 'config.json')))
    .filter(existsSync);
  // Each config file holds an array of components, so flatMap joins them with the built-ins in one
  // list.
  const definitions = [...ALL_BUILTINS, ...plugins.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')) as { definition?: object }[])];
  // Only the array members of a definition are argument lists; a component without a definition
  // adds nothing.
  const lists = definitions.flatMap((definition) => Object.values(definition.definition ?? {}).filter(Array.isArray) as { displayType?: string }[][]);
  // An argument without a display type counts as text, which is also how widgetFor treats it.
  // Duplicates are removed so that each type gives one test case.
  return [...new Set(lists.flat().map((arg) => arg.displayType ?? 'text'))].sort();
}

/**
 * These have no entry on purpose and fall back to the text input; a type that gains an entry must
 * leave this list.
 */
const NOT_MAPPED = ['screenRegion', 'link', 'dependency', 'USBGetComs', 'mouseRecordPhone', 'hidden', 'variableAssignment'];

describe('the input widget map', () => {
  it('has an entry for every display type but the seven edited as text', () => {
    const all = Object.values(E) as string[];
    // A new display type breaks this count, which forces a choice between giving it an entry and
    // listing it in NOT_MAPPED. With 76 types and seven left out, the map has 69 entries.
    expect(all).toHaveLength(76);
    // Both sides are sorted, so the order of entries in the map is free.
    expect(Object.keys(attrItemMap).sort()).toEqual(all.filter((type) => !NOT_MAPPED.includes(type)).sort());
  });

  // The last three rows cover the fallback: a known type without an entry, an unknown name, and no
  // display type at all.
  it.each([
    [E.text, TextWidget],
    [E.textArea, TextAreaWidget],
    [E.code, CodeWidget],
    [E.selectFile, SelectFileRow],
    [E.dropDownSelect, DropDownSelect],
    [E.mobileDeviceDropDownSelect, DropDownSelect],
    [E.customModal, CustomModalWidget],
    [E.encryption, EncryptionWidget],
    [E.batchIncrease, KeyValue],
    [E.radio, RadioWidget],
    [E.itemGroup, ItemGroup],
    [E.rangeInput, RangeInput],
    [E.number, NumberWidget],
    [E.checkbox, CheckboxWidget],
    [E.placementCheckbox, PlacementCheckboxWidget],
    [E.chooseRegion, ChooseRegionWidget],
    [E.textAndCheckbox, TextAndCheckboxWidget],
    [E.unitInput, UnitInput],
    [E.oracleConnection, OracleConnection],
    [E.quillInput, QuillInput],
    ['screenRegion', TextWidget],
    ['noSuchType', TextWidget],
    [undefined, TextWidget],
  ])('%s is edited by its widget', (displayType, widget) => {
    // Compares by identity, so a wrapper around the expected widget would fail.
    expect(widgetFor(displayType)).toBe(widget);
  });

  // The list is built while tests are being collected, so an unreadable config file stops the
  // whole file and not just one case.
  it.each(usedDisplayTypes())('%s, used by a built-in or an engine plugin, has its own input', (displayType) => {
    const { store } = startStore();
    const { view } = mountWidget(store, widgetFor(displayType), { displayType, value: undefined });
    // The text means "not yet provided"; a widget that shows it does not count as a real input.
    expect(view.container.textContent).not.toContain('尚未提供');
    store.dispose();
  });

  // Runs over the map's own keys, so a new entry is covered without a change here.
  it.each(Object.keys(attrItemMap))('draws %s for a fresh argument without writing', (displayType) => {
    const { store } = startStore();
    const { onChange } = mountWidget(store, widgetFor(displayType), { displayType, value: undefined });
    // Drawing a widget with an undefined value must not call onChange, or merely opening the panel
    // would change the component.
    expect(onChange).not.toHaveBeenCalled();
    store.dispose();
  });
});
