// The attribute errors the rows show: the error map of the validation, reached by its service name.
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import type { ComponentModel } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';
import type { ComponentAttrError } from '../variables/validation/componentAttrError';
import type { ErrorManagerService } from '../variables/validation/ErrorManagerService';

export type { ComponentAttrError };

export type AttrErrorSource = Pick<ErrorManagerService, '$componentErrorMap' | 'validateComponentModel'>;

export const ERROR_MANAGER_SERVICE = 'ErrorManagerService';
const NO_ERRORS: ComponentAttrError[] = [];

/** The window's error map, or null while the validation is not in this window. */
export function attrErrorSource(): AttrErrorSource | null {
  try {
    const service = useService<Partial<AttrErrorSource>>(ERROR_MANAGER_SERVICE);
    return service.$componentErrorMap && typeof service.validateComponentModel === 'function' ? (service as AttrErrorSource) : null;
  } catch {
    return null;
  }
}

/** A component's errors: validated on each change in a dialog row, else followed on the window's map. */
export function useComponentErrors(model: ComponentModel, validateHere: boolean): ComponentAttrError[] {
  const [errors, setErrors] = useState<ComponentAttrError[]>(NO_ERRORS);
  const { id } = model;
  // validated here, the errors follow each new model; else the shared map's entry of its id
  const validated = validateHere ? model : null;
  useEffect(() => {
    const source = attrErrorSource();
    if (!source || !id) {
      setErrors(NO_ERRORS);
      return;
    }
    if (validated) {
      let current = true;
      Promise.resolve(source.validateComponentModel(validated))
        .then((list) => current && setErrors(list))
        .catch((error: unknown) => useService(LogService).tag('AttrPanel').error('validateComponentModel error', error));
      return () => {
        current = false;
      };
    }
    const subscription = source.$componentErrorMap.subscribe((map) => setErrors(map.get(id) ?? NO_ERRORS));
    return () => subscription.unsubscribe();
  }, [id, validated]);
  return errors;
}
