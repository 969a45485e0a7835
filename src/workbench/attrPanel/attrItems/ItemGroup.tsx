// A repeatable group of sub-fields, such as the conditions of an if component.
import type { CSSProperties } from 'react';
import { CONDITION } from '../../../editor/task-editor/base-components/utils';
import { EWrapperType, type ComponentArg } from '../../../editor/task-editor/types';
import { Message } from '../../widgets/Message';
import { IconButton } from '../attrInput/buttons';
import { nestedWidgetFor } from '../widgetLookup';
import type { WidgetProps } from '../types';
import { isRecord, numberParam, paramRecord } from '../widgets/params';
import { DependencyShowWrapper } from '../wrappers/showWrappers';

type GroupItem = Record<string, unknown>;

/**
 * Overrides the updateArg callbacks that the spread of props could carry into a sub-field's
 * widget, which leaves onChange as its way to write.
 */
const noop = () => undefined;

function styleOf(field: ComponentArg, props: WidgetProps): CSSProperties | undefined {
  const { style } = field;
  // A style given as a function is computed from the props of the whole group, not from those of
  // the sub-field.
  if (typeof style === 'function') return (style as (props: WidgetProps) => CSSProperties)(props);
  return isRecord(style) ? (style as CSSProperties) : undefined;
}

/** Each sub-field with the item's value, or its default when the item has none. */
export function itemFields(fields: readonly ComponentArg[], item: GroupItem): ComponentArg[] {
  // Presence decides, not truthiness: with a default of 1, an item {a: 0} or {a: undefined} keeps
  // its own value, while {} gets 1. Each field is copied, so the shared definitions stay
  // unchanged.
  return fields.map((field) => ({ ...field, value: Object.hasOwn(item, field.name) ? item[field.name] : field.defaultValue }));
}

/** A new item holds every sub-field that has a default. */
export function newGroupItem(fields: readonly ComponentArg[]): GroupItem {
  // With defaults a = '0' and none for b, the new item is {a: '0'}, and b is absent until it is
  // edited. A default of null, false or '' is kept, since only undefined is filtered out.
  return Object.fromEntries(fields.filter((field) => field.defaultValue !== undefined).map((field) => [field.name, field.defaultValue]));
}

export function ItemGroup(props: WidgetProps) {
  const { arg, onChange, isShowInRow, componentModel, position } = props;
  const param = paramRecord(arg);
  // A definition without its own list of sub-fields falls back to the ones in CONDITION.
  const fields = Array.isArray(param.condition) ? (param.condition as ComponentArg[]) : CONDITION;
  const title = String(param.title ?? '');
  const maxCount = numberParam(param.maxCount);
  // edits always write a new list, so a default the definition shares is never changed in place
  const items: GroupItem[] = Array.isArray(arg.value) ? arg.value.map((item) => (isRecord(item) ? item : {})) : [];

  // Copies the one item and sets one name on it; the other items are passed on as they are.
  // Defaults that itemFields merely shows for other sub-fields are not stored by this edit.
  const change = (index: number, name: string, value: unknown) => onChange(items.map((item, at) => (at === index ? { ...item, [name]: value } : item)));
  const remove = (index: number) => onChange(items.filter((_, at) => at !== index));
  const add = () => {
    // Without a maxCount there is no limit. With a maxCount of 3 and three items present, the
    // warning is shown and nothing is written.
    if (maxCount !== undefined && items.length >= maxCount) {
      Message.warn(`最多只能添加${maxCount}个${title}`);
      return;
    }
    onChange([...items, newGroupItem(fields)]);
  };
  // A single remaining item gets no delete button, so the list cannot be emptied from here.
  const removable = items.length > 1;

  return (
    <div className={isShowInRow ? 'cvn-item-group row' : 'cvn-item-group'}>
      {items.map((item, index) => {
        // Recomputed from the item on each draw, and used twice: for the widgets and as the
        // siblings that dependencyShow fields are given.
        const current = itemFields(fields, item);
        const deleteIcon = removable && <IconButton icon="icon-delete" size={14} tips="删除" onClick={() => remove(index)} />;
        return (
          <div key={index} className="cvn-item-group-item">
            <div className="cvn-item-group-caption">
              {`${title}${index + 1}`}
              {!isShowInRow && deleteIcon}
            </div>
            <div className="cvn-item-group-fields">
              {current.map((field) => {
                const Widget = nestedWidgetFor(field.displayType);
                // The order of the spreads matters: domProps may override the group's props, but
                // arg, onChange and the callbacks below come last and win. Otherwise a sub-field
                // could receive the whole group's argument and overwrite the entire list.
                const body = (
                  <div key={field.name} className="cvn-item-group-field" style={styleOf(field, props)}>
                    {field.label && <div className="cvn-item-group-label">{field.label}</div>}
                    <Widget
                      {...props}
                      {...field.domProps}
                      arg={field}
                      argsList={[]}
                      componentModel={componentModel}
                      onChange={(value: unknown) => change(index, field.name, value)}
                      updateArg={noop}
                      updateArgUltra={noop}
                    />
                  </div>
                );
                if (field.wrapperType !== EWrapperType.dependencyShow) return body;
                // The wrapper gets the sub-fields of this same item, defaults included, so a
                // condition in the second item is not decided by values in the first. The key is
                // repeated here because the wrapper is now the element in the list.
                return (
                  <DependencyShowWrapper
                    key={field.name}
                    arg={field}
                    argsList={current}
                    position={position}
                    componentModel={componentModel}
                    enableFieldName={noop}
                  >
                    {body}
                  </DependencyShowWrapper>
                );
              })}
              {isShowInRow && deleteIcon}
            </div>
          </div>
        );
      })}
      <span role="button" className="cvn-item-group-add" onClick={add}>
        <IconButton icon="icon-yuanxingzengjia" size={14} />
        {String(param.addText ?? '')}
      </span>
    </div>
  );
}
