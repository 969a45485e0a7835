// Checks the variables and types of typed arguments: a result argument must name a target, any other
// must hold a literal or a variable set before the component, of a type the argument accepts.
import { inject, useService } from '../../../base/common/injector';
import { END_CHECK_REG } from '../../../editor/task-editor/base-components/const';
import type { ComponentService } from '../../../editor/task-editor/ComponentService';
import { EComponentsIsExportFlag, type ComponentArg, type ComponentModel } from '../../../editor/task-editor/types';
import { MAIN_COMPONENT_TYPE } from '../../../platform/variable/common/argTypes';
import { invalidNameMessage, invalidTargetName } from '../../../platform/variable/common/pythonName';
import { EStringToType, EVariableClassification, type VariableTypeRecord } from '../../../platform/variable/common/varType';
import { VariableReferenceService } from '../../../platform/variable/browser/VariableReferenceService';
import { ANY_TYPE, VariableTypeManagerService } from '../../../platform/variable/browser/VariableTypeManagerService';
import { attrValueError, EErrorHelpType, VAR_FORMAT_MESSAGE, VAR_NOT_FOUND_MESSAGE, varTypeErrorMessage, type ComponentAttrError } from './componentAttrError';
import { argLists, isDependencyShown } from './ComponentAttrValidatorService';

const REMARK_TYPE = 'process_remark';
/** The row-number argument of the spreadsheet loop receives the row, though no code description says so. */
const EXCEL_LOOP_TYPE = 'excel_loop_data';
const EXCEL_ROW_ARG = 'excelRowNum';

/**
 * A value typed both any and something else does not count here and is still compared with the
 * accepted types.
 */
const isOnlyAny = (types: readonly { type: string }[]) => types.length === 1 && types[0].type === ANY_TYPE;

/**
 * Holds no results between calls: each check asks the reference service anew, so the answer for an
 * unchanged argument can differ once the variables before its component change.
 */
export class ComponentAttrTypeValidatorService {
  private readonly varTypes = inject(VariableTypeManagerService);
  private readonly references = inject(VariableReferenceService);
  // the registry lives in the editor layer and is reached by the name it registers under
  registry: Pick<ComponentService, 'checkArgIsExport'> = useService<Pick<ComponentService, 'checkArgIsExport'>>('ComponentService');

  /**
   * Errors come out in list order, all `args` lists before the `options` lists, with at most one
   * per argument. A missing or commented-out model gives an empty list.
   */
  validateComponentModel(model: ComponentModel | null | undefined): ComponentAttrError[] {
    if (!model || model.enableComment) return [];
    const errors: ComponentAttrError[] = [];
    const check = (list: ComponentArg[], accepts: (arg: ComponentArg) => boolean) => {
      for (const arg of list) {
        // Visibility is judged within the argument's own list, so a sibling in `args1` cannot show
        // or hide an argument of `args0`.
        if (!isDependencyShown(arg, list) || !accepts(arg)) continue;
        const error = this.validateFieldFromArg(arg, model.id, list, model.type);
        if (error) errors.push(error);
      }
    };
    for (const list of argLists(model, 'args')) check(list, () => true);
    // An option that cannot select a variable is skipped entirely, even if its text looks like a
    // variable name.
    for (const list of argLists(model, 'options')) check(list, (arg) => this.references.checkComponentArgCanSelectVar(arg));
    return errors;
  }

  /**
   * One of three sources is enough: the assign bit in the argument's own flags, the registry's
   * answer for this component type, or the fixed spreadsheet pair. An absent `isExport` counts as
   * no flags.
   */
  private isAssigned(arg: ComponentArg, componentType: string): boolean {
    return (
      ((arg.isExport ?? 0) & EComponentsIsExportFlag.assign) !== 0 ||
      this.registry.checkArgIsExport(componentType, arg.name) ||
      (componentType === EXCEL_LOOP_TYPE && arg.name === EXCEL_ROW_ARG)
    );
  }

  /**
   * The order of the steps decides which error wins: exempt types and empty values leave first,
   * then come the name, the shape of a result, whether the variable exists, and last its type.
   */
  validateFieldFromArg(arg: ComponentArg, componentId: string, argList: readonly ComponentArg[], componentType: string): ComponentAttrError | undefined {
    if (END_CHECK_REG.test(componentType) || componentType === MAIN_COMPONENT_TYPE || componentType === REMARK_TYPE) return undefined;
    const { vType, value } = arg;
    // The value is stored as source text, so `""` here is two quote characters, an empty text
    // literal. Whether a value may be empty is not decided here.
    if (typeof value !== 'string' || value === '' || value === '""') return undefined;
    const report = (message: string, helpType: EErrorHelpType) => attrValueError(arg, componentId, componentType, message, value, helpType);
    const assigned = this.isAssigned(arg, componentType);
    // a name Python cannot assign to makes the whole program unrunnable, typed rules or not
    const invalid = assigned ? invalidTargetName(value) : null;
    if (invalid !== null) return report(invalidNameMessage(invalid), EErrorHelpType.varFormatError);
    // Must stay below the name check: without type rules there is nothing to compare, but a result
    // named `class` has already been refused.
    if (!vType?.length) return undefined;
    const result = this.varTypes.checkStringIsVariableOrGeneralData(value);
    // A result argument ends here. Neither its `vType` nor an earlier setting of the name matters,
    // since the component itself does the setting.
    if (assigned) {
      const isTarget = result.type === EStringToType.variable || result.type === EStringToType.complexData;
      return isTarget ? undefined : report(VAR_FORMAT_MESSAGE, EErrorHelpType.varFormatError);
    }
    // An expression that cannot be classified has no known type, so it passes instead of being
    // reported.
    if (result.type === EStringToType.unknown) return undefined;
    let types: VariableTypeRecord[];
    // Literals carry their type with them and need no lookup; everything else is resolved as seen
    // from this component.
    if (result.type.includes('data')) {
      types = this.varTypes.getVarTypeByVType(result.strToVType);
    } else {
      types = this.references.getVariableInfoByComponentIdAndChainList(
        componentId,
        result.varClassification ?? EVariableClassification.normal,
        result.chainList,
      );
      // Only a variable without types is an error. A literal without types falls through to the
      // next test and passes.
      if (!types.length) return report(VAR_NOT_FOUND_MESSAGE, EErrorHelpType.varNotFound);
    }
    if (!types.length || isOnlyAny(types)) return undefined;
    // `applyTo` lists the type names a type may stand in for, which is how an integer variable
    // fits an argument accepting `rpa_num`. The names of all found types are pooled, so one
    // fitting type is enough.
    const satisfied = new Set(types.flatMap((type) => type.applyTo));
    const accepted = this.references.getArgAllTypeString(vType, argList);
    // With an empty `accepted` list nothing can match, so the value is reported with no labels.
    if (accepted.some((name) => satisfied.has(name))) return undefined;
    return report(varTypeErrorMessage(accepted.map((name) => this.varTypes.getVarTypeLabelByVType(name))), EErrorHelpType.varTypeError);
  }

  getVariableLastTypeName(name: string, classification = EVariableClassification.normal): string {
    return this.references.getVariableLastTypeName(name, classification);
  }
}
