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

afterEach(cleanup);

const PLUGIN_FOLDER = join(import.meta.dirname, '../../../simulators/engine/enginePlugins');
const NOT_MAPPED = ['screenRegion', 'link', 'dependency', 'USBGetComs', 'mouseRecordPhone', 'hidden', 'variableAssignment'];

describe('the input widget map', () => {
  it('has an entry for every display type but the seven edited as text', () => {
    const all = Object.values(E) as string[];
    expect(all).toHaveLength(76);
    expect(Object.keys(attrItemMap).sort()).toEqual(all.filter((type) => !NOT_MAPPED.includes(type)).sort());
  });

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
    expect(widgetFor(displayType)).toBe(widget);
  });

  it('gives every display type of the built-ins and of the engine plugins its own input', () => {
    const plugins = readdirSync(PLUGIN_FOLDER, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((plugin) => readdirSync(join(PLUGIN_FOLDER, plugin.name)).map((version) => join(PLUGIN_FOLDER, plugin.name, version, 'py', 'config.json')));
    const definitions = [...ALL_BUILTINS, ...plugins.filter(existsSync).flatMap((file) => JSON.parse(readFileSync(file, 'utf8')) as { definition?: object }[])];
    const used = new Set(definitions.flatMap((definition) => Object.values(definition.definition ?? {}).flatMap((list) => (Array.isArray(list) ? list.map((arg: { displayType?: string }) => arg.displayType) : []))));
    const { store } = startStore();
    const waiting = [...used].filter((displayType) => {
      const view = mountWidget(store, widgetFor(displayType), { displayType, value: undefined }).view;
      const missing = view.container.textContent?.includes('尚未提供');
      view.unmount();
      return missing;
    });
    store.dispose();
    // the element inputs come with the element library
    expect(waiting.sort()).toEqual([E.captureSimilarElementsWithPhone, E.selectUi].sort());
  });

  it.each(Object.keys(attrItemMap))('draws %s for a fresh argument without writing', (displayType) => {
    const { store } = startStore();
    const { onChange } = mountWidget(store, widgetFor(displayType), { displayType, value: undefined });
    expect(onChange).not.toHaveBeenCalled();
    store.dispose();
  });
});
