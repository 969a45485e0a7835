// The designer's state: the controls of the form, their canvas order and the selection, changed only
// by the pure reducer; read from the stored item list and turned back into it.
import { randomString } from '../../base/common/randomString';
import type { CustomDialogItem } from '../attrPanel/dialogs';
import { globalConfigObjectText } from '../console/VariablePannel/variableRows';
import type { EFormItemType } from './const';
import {
  applyReplacements,
  cloneEntry,
  EAttrType,
  EDialogVersion,
  EXE_MODE,
  formItemMap,
  formItemMapForV4,
  nameForCustomDialog,
  type AttrRecord,
  type Catalogue,
} from './const';
import { formItemForAllNew } from './newConst';
import { getSoleName } from './utils';

export type { CustomDialogItem };

export interface FormControl {
  type: EFormItemType;
  attrs: AttrRecord[];
}

export interface DesignerState {
  /** id -> control, in the order the controls were created */
  items: ReadonlyMap<string, FormControl>;
  /** ids in canvas order */
  indexs: readonly string[];
  selectedId: string;
}

export interface AddPayload {
  isGlobalConfig?: boolean;
  dialogType: string;
  type: EFormItemType;
  index?: number;
}
export interface AttrPayload {
  id: string;
  name: string;
  value?: unknown;
}

export type DesignerAction =
  | { type: 'add'; payload: AddPayload }
  | { type: 'delete'; payload?: string }
  | { type: 'selectedId'; payload: string }
  | { type: 'drag'; payload: readonly string[] }
  | { type: 'updateAttr'; payload: AttrPayload }
  | { type: 'updateEncryptStatus'; payload: AttrPayload };

export const formMap: Readonly<Record<string, Catalogue>> = {
  [EDialogVersion.V1]: formItemMap,
  [EDialogVersion.V2]: formItemMap,
  [EDialogVersion.V3]: formItemMap,
  [EDialogVersion.V4]: formItemMapForV4,
  [EDialogVersion.V5]: formItemForAllNew,
};

const versionNumber = (version: string) => Number(version.replace(/\D/g, '') || 0);

/** a is a later version than b. */
export const isHighVersion = (a: string, b: string) => versionNumber(a) > versionNumber(b);

const PASSWORD_KINDS: readonly EAttrType[] = [EAttrType.password, EAttrType.attrPassword];
const ID_LENGTH = 5;

export const getAttr = (attrs: readonly AttrRecord[], name: string) => attrs.find((attr) => attr.name === name);

export function getAttrsMap(attrs: readonly AttrRecord[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const attr of attrs) {
    map[attr.name] = attr.value;
    if (PASSWORD_KINDS.includes(attr.type)) map.isEncrypt = attr.isEncrypt === true;
  }
  return map;
}

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';

export function getValues(items: ReadonlyMap<string, FormControl>, name: string): unknown[] {
  const values: unknown[] = [];
  for (const control of items.values()) {
    const value = getAttr(control.attrs, name)?.value;
    if (!isEmptyValue(value)) values.push(value);
  }
  return values;
}

/** The first control, in creation order, whose unique attribute is taken twice. */
export function checkSoleAttr(items: ReadonlyMap<string, FormControl>): string | undefined {
  const gathered = new Map<string, unknown[]>();
  for (const [id, control] of items) {
    for (const attr of control.attrs) {
      if (attr.type !== EAttrType.sole || isEmptyValue(attr.value)) continue;
      if (!gathered.has(attr.name)) gathered.set(attr.name, getValues(items, attr.name));
      if ((gathered.get(attr.name) ?? []).filter((value) => value === attr.value).length > 1) return id;
    }
  }
  return undefined;
}

function newId(items: ReadonlyMap<string, FormControl>): string {
  let id = randomString(ID_LENGTH);
  while (items.has(id)) id = randomString(ID_LENGTH);
  return id;
}

/** The attributes of a new control of the form, its name made unique among controls of its type. */
export function newControlAttrs(items: ReadonlyMap<string, FormControl>, { isGlobalConfig, dialogType, type }: AddPayload): AttrRecord[] | undefined {
  const source = formMap[dialogType]?.[type];
  if (!source) return undefined;
  let attrs = cloneEntry(source).attrs;
  if (!isGlobalConfig && dialogType !== EDialogVersion.V5 && dialogType !== EDialogVersion.V1) {
    if (dialogType !== EDialogVersion.V2) attrs = applyReplacements(type, attrs);
    const name = nameForCustomDialog[type];
    attrs = attrs.map((attr) => (attr.name === 'name' && name ? { ...attr, value: name } : attr));
  }
  const nameAttr = getAttr(attrs, 'name');
  const base = typeof nameAttr?.value === 'string' ? nameAttr.value : '';
  const sameType = [...items.values()].filter((control) => control.type === type);
  if (nameAttr && base && sameType.length) {
    const taken = new Set(sameType.map((control) => getAttr(control.attrs, 'name')?.value));
    nameAttr.value = getSoleName(base, (name) => !taken.has(name));
  }
  return attrs;
}

/** The attributes of a stored control: the catalogue's, each holding the stored field of its name. */
function loadedControlAttrs(item: CustomDialogItem, type: EFormItemType, version: string): AttrRecord[] {
  const source = formMap[version][type];
  if (!source) return [];
  const base = cloneEntry(source).attrs;
  const attrs = isHighVersion(version, EDialogVersion.V2) ? applyReplacements(type, base) : base;
  for (const attr of attrs) {
    const stored = item[attr.name];
    if (stored !== undefined && stored !== null) attr.value = structuredClone(stored);
    if (version !== EDialogVersion.V1 && attr.name === 'value' && PASSWORD_KINDS.includes(attr.type)) attr.isEncrypt = item.isEncrypt === true;
  }
  return attrs;
}

export function initialState(value: unknown, isGlobalConfig: boolean, version: string): DesignerState {
  const effective = isGlobalConfig ? EDialogVersion.V2 : version;
  const catalogue = formMap[effective] ?? formItemMap;
  const items = new Map<string, FormControl>();
  const indexs: string[] = [];
  try {
    for (const item of value as CustomDialogItem[]) {
      if (!item || item.type === EXE_MODE) continue;
      const type = item.type as EFormItemType;
      if (!catalogue[type]) continue;
      const id = newId(items);
      items.set(id, { type, attrs: loadedControlAttrs(item, type, formMap[effective] ? effective : EDialogVersion.V2) });
      indexs.push(id);
    }
  } catch {
    // a stored value that is no list ends the reading; what was read stays
  }
  return { items, indexs, selectedId: '' };
}

export function getResult(items: ReadonlyMap<string, FormControl>, indexs: readonly string[]): CustomDialogItem[] {
  return indexs.flatMap((id, position) => {
    const control = items.get(id);
    return control ? [{ ...structuredClone(getAttrsMap(control.attrs)), type: control.type, number: position + 1 }] : [];
  });
}

function withAttr(state: DesignerState, { id, name }: AttrPayload, change: (attr: AttrRecord) => AttrRecord): DesignerState {
  const control = state.items.get(id);
  if (!control) return state;
  const at = control.attrs.findIndex((attr) => attr.name === name);
  if (at < 0) return state;
  const attrs = [...control.attrs];
  attrs[at] = change(attrs[at]);
  const items = new Map(state.items);
  items.set(id, { ...control, attrs });
  return { ...state, items };
}

export function reducer(state: DesignerState, action: DesignerAction): DesignerState {
  switch (action.type) {
    case 'add': {
      const attrs = newControlAttrs(state.items, action.payload);
      if (!attrs) return state;
      const id = newId(state.items);
      const items = new Map(state.items);
      items.set(id, { type: action.payload.type, attrs });
      const indexs = [...state.indexs];
      const index = action.payload.index ?? indexs.length;
      indexs.splice(Math.max(0, Math.min(index, indexs.length)), 0, id);
      return { items, indexs, selectedId: id };
    }
    case 'delete': {
      const id = action.payload ?? state.selectedId;
      if (!id || !state.items.has(id)) return state;
      const items = new Map(state.items);
      items.delete(id);
      return { items, indexs: state.indexs.filter((entry) => entry !== id), selectedId: '' };
    }
    case 'selectedId': {
      const selectedId = state.indexs.includes(action.payload) ? action.payload : '';
      return selectedId === state.selectedId ? state : { ...state, selectedId };
    }
    case 'drag':
      return { ...state, indexs: [...action.payload] };
    case 'updateAttr':
      return withAttr(state, action.payload, (attr) => ({ ...attr, value: action.payload.value }));
    case 'updateEncryptStatus':
      return withAttr(state, action.payload, (attr) => ({ ...attr, isEncrypt: action.payload.value === true }));
    default:
      return state;
  }
}

/** The global configuration's name -> default value object of a form's JSON text; "{}" when unreadable. */
export function transform(text: string, onError: (error: unknown) => void): string {
  return globalConfigObjectText(text, onError);
}
