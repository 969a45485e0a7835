// Chooses the wrappers an argument names and nests them around the row's validated input.
import { useMemo, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { toArray } from '../../../base/common/utils';
import { EWrapperType, type ComponentArg, type ComponentModel } from '../../../editor/task-editor/types';
import { flatArgsList } from '../attrItems';
import type { AttrPosition, UpdateArg } from '../types';
import { ChangeTagetDataWrapper, CommanderWrapper, DependencyWrapper, WebCommander } from './driveWrappers';
import { CustomDialogWrapper, MobileDropSelectWrapper } from './pairedWrappers';
import { RequestWrapper } from './RequestWrapper';
import { DependencyShowWrapper, ElementPreviewWrapper, InstallDriveWrapper, TemplateWrapper } from './showWrappers';
import type { InputOps, WrapperProps } from './types';

/**
 * Turns the wrapper kinds named by an argument into nested components around its input. The table
 * maps a kind to its component, wrapperKinds pairs the named kinds with their parameters, and
 * AttrInputWrapper builds the nesting from the inside out. Without usable kinds the field name and
 * the input are rendered bare. A new kind needs an entry in the table, as the lookup and the check
 * for known kinds both rest on it.
 */
export const attrWrappers: Readonly<Record<EWrapperType, ComponentType<WrapperProps>>> = {
  [EWrapperType.dependencyShow]: DependencyShowWrapper,
  [EWrapperType.dependency]: DependencyWrapper,
  [EWrapperType.elementPreview]: ElementPreviewWrapper,
  [EWrapperType.commander]: CommanderWrapper,
  [EWrapperType.webCommander]: WebCommander,
  [EWrapperType.template]: TemplateWrapper,
  [EWrapperType.installDrive]: InstallDriveWrapper,
  [EWrapperType.mobileDropSelect]: MobileDropSelectWrapper,
  [EWrapperType.customDialogWrapper]: CustomDialogWrapper,
  [EWrapperType.remoteRequest]: RequestWrapper,
  [EWrapperType.changeTargetData]: ChangeTagetDataWrapper,
};

/**
 * Own keys are tested, so an inherited name such as "toString" does not pass for a kind.
 */
const isKnownKind = (kind: unknown): kind is EWrapperType => typeof kind === 'string' && Object.hasOwn(attrWrappers, kind);

/** The kinds in nesting order with each kind's parameter; null when any kind has no wrapper. */
export function wrapperKinds(arg: ComponentArg): { kind: EWrapperType; param: unknown }[] | null {
  if (!arg.wrapperType) return null;
  const kinds = toArray(arg.wrapperType);
  // A single unknown kind drops the whole set, so the known ones beside it are not applied either.
  if (!kinds.length || !kinds.every(isKnownKind)) return null;
  // A kind written without a list takes wrapperParam whole, even when that is itself a list.
  if (!Array.isArray(arg.wrapperType)) return [{ kind: kinds[0], param: arg.wrapperParam }];
  // a parameter that is no list belongs to the first kind
  const params = Array.isArray(arg.wrapperParam) ? arg.wrapperParam : [arg.wrapperParam];
  // Kinds and parameters pair by index: two kinds with [a, b] get a and b. A kind beyond the end
  // of the list gets undefined.
  return kinds.map((kind, index) => ({ kind, param: params[index] }));
}

export interface AttrInputWrapperProps {
  arg: ComponentArg;
  position: AttrPosition;
  componentModel: ComponentModel;
  fieldName?: ReactNode;
  updateArg?: UpdateArg;
  /** the validated input */
  children: ReactElement<InputOps>;
}

export function AttrInputWrapper({ arg, position, componentModel, fieldName, updateArg, children }: AttrInputWrapperProps) {
  // Wrappers receive the setter and can hide the name that is otherwise rendered before them.
  const [fieldNameShown, enableFieldName] = useState(true);
  const argsList = useMemo(() => flatArgsList(componentModel), [componentModel]);
  const kinds = wrapperKinds(arg);
  if (!kinds) {
    return (
      <>
        {fieldName}
        {children}
      </>
    );
  }
  // Folding from the right makes the first kind the outermost: for [A, B] the result is A around B
  // around the input.
  const nested = kinds.reduceRight<ReactElement<InputOps>>((inner, { kind, param }) => {
    const Wrapper = attrWrappers[kind];
    return (
      <Wrapper
        key={kind}
        arg={{ ...arg, wrapperParam: param }}
        argsList={argsList}
        position={position}
        componentModel={componentModel}
        updateArg={updateArg}
        enableFieldName={enableFieldName}
      >
        {inner}
      </Wrapper>
    );
  }, children);
  return (
    <>
      {fieldNameShown && fieldName}
      {nested}
    </>
  );
}
