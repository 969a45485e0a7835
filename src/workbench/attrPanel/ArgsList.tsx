// One group of attribute rows: inputs and outputs apart, each row its label, wrappers, errors and input.
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import type { ComponentArg } from '../../editor/task-editor/types';
import { EmptyComp } from '../emptyComp/EmptyComp';
import { Icon } from '../widgets/Icon';
import { Tooltip } from '../widgets/toolkit';
import { AttrValidatorError } from '../variables/AttrValidatorError';
import { useComponentErrors, type ComponentAttrError } from './attrErrors';
import { widgetFor } from './attrItemMap';
import { positionOf, splitSections } from './attrItems';
import { AttrParagraph } from './AttrParagraph';
import { setNestedArgsList } from './nestedArgsList';
import { isEmptyModel, type ArgsListProps, type AttrItem, type AttrPosition, type UpdateArgUltra, type WidgetProps } from './types';
import type { InputOps } from './wrappers/types';
import { AttrInputWrapper } from './wrappers/AttrInputWrapper';

export const ATTR_EMPTY_IMAGE = './resources/browser/app/attrEmpty.png';
export const ATTR_EMPTY_TEXT = '此组件不需要输入任何属性值';

export function AttrEmpty() {
  return <EmptyComp className="cvn-attr-empty" icon={ATTR_EMPTY_IMAGE} subDesc={ATTR_EMPTY_TEXT} showCreate={false} />;
}

const noop = () => undefined;

export interface AttrValidatorProps {
  arg: ComponentArg;
  errors: readonly ComponentAttrError[];
  /** what the wrappers around the row merge fields into other arguments with */
  updateArgUltra: UpdateArgUltra;
  onChange: InputOps['onChange'];
  children: ReactElement<{ arg?: ComponentArg; onChange?: InputOps['onChange'] }>;
}

/** Hands the widget the row's writer and lists the row's errors under it. */
export function AttrValidator({ arg, errors, onChange, children }: AttrValidatorProps) {
  const own = errors.filter((error) => error.name === arg.name);
  return (
    <div className={own.length ? 'cvn-attr-validator has-error' : 'cvn-attr-validator'}>
      {cloneElement(children, { onChange, arg })}
      {own.map((error, index) => (
        <div key={index} className="cvn-attr-validator-error" style={{ color: '#ff4d4f', fontSize: 12, lineHeight: '20px' }}>
          <AttrValidatorError error={error} />
        </div>
      ))}
    </div>
  );
}

interface RowProps extends Omit<ArgsListProps, 'type' | 'originAttrList'> {
  item: AttrItem;
  errors: readonly ComponentAttrError[];
}

function FieldName({ arg }: { arg: ComponentArg }): ReactNode {
  if (!arg.label) return <span className="cvn-attr-label-empty" />;
  const spacer = arg.hiddenLabel || !arg.tip?.trim();
  return (
    <div className="cvn-attr-label">
      {!arg.hiddenLabel && <span>{arg.label}</span>}
      {spacer ? (
        <span className="cvn-attr-label-spacer" style={{ display: 'inline-block', width: 18 }} />
      ) : (
        <Tooltip title={arg.tip} placement="top">
          <span className="cvn-attr-label-tip" aria-label={arg.tip}>
            <Icon name="icon-xianxingtishi" size={12} />
          </span>
        </Tooltip>
      )}
    </div>
  );
}

function AttrRow({
  item,
  errors,
  attrList,
  componentModel,
  updateArg = noop,
  updateArgUltra = noop,
  isCustomComponent,
  isShowInRow,
  setEnableDrag,
  className,
}: RowProps) {
  const { arg } = item;
  const position: AttrPosition = positionOf(componentModel.id, item);
  const Widget = widgetFor(arg.displayType);
  const write = (value: unknown) => updateArg(position, value);
  const rowProps: WidgetProps = {
    arg,
    position,
    argsList: attrList,
    isShowInRow,
    updateArg,
    updateArgUltra,
    componentModel,
    isTaskComponent: isCustomComponent,
    setEnableDrag,
    className,
    ...arg.domProps,
    onChange: write,
  };
  return (
    <div className={isShowInRow ? 'cvn-attr-item row' : 'cvn-attr-item'}>
      <AttrInputWrapper arg={arg} position={position} componentModel={componentModel} fieldName={<FieldName arg={arg} />} updateArg={updateArg}>
        <AttrValidator arg={arg} errors={errors} updateArgUltra={updateArgUltra} onChange={write}>
          <Widget {...rowProps} />
        </AttrValidator>
      </AttrInputWrapper>
      {arg.example && <div className="cvn-attr-example">{`示例：${arg.example}`}</div>}
    </div>
  );
}

export function ArgsList(props: ArgsListProps) {
  const { attrList, originAttrList = [], type, componentModel, isShowInRow = false, className } = props;
  const errors = useComponentErrors(componentModel, isShowInRow);
  const { input, output, shown } = splitSections(attrList, originAttrList);
  const rows = (items: readonly AttrItem[]) => items.map((item, index) => <AttrRow key={`attr-item-${index}`} {...props} item={item} errors={errors} />);

  if (!shown.length) return isEmptyModel(componentModel) ? null : <AttrEmpty />;
  return (
    <div className={className}>
      {input.length > 0 && (
        <AttrParagraph title="输入" icon="./resources/browser/app/import.svg">
          {rows(input)}
        </AttrParagraph>
      )}
      {output.length > 0 && (
        <AttrParagraph title="输出" icon="./resources/browser/app/export.svg" className="output">
          <div style={{ paddingTop: 12 }}>{rows(output)}</div>
        </AttrParagraph>
      )}
      {((!input.length && !output.length) || type === 'option') && rows(shown)}
    </div>
  );
}

setNestedArgsList(ArgsList);
