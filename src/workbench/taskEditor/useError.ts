// The attribute errors of components, from the error map of the attribute checks.
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { ComponentModel } from '../../editor/task-editor/types';
import { useSelected, type ValueSource } from './hooks';
import { errorManager, type ComponentAttrError } from './neighbours';

const NO_ERRORS: readonly ComponentAttrError[] = Object.freeze([]);
// a window without the attribute checks has no errors to show
const noErrorMap: ValueSource<Map<string, ComponentAttrError[]>> = new BehaviorSubject(new Map());

function errorMapSource(): ValueSource<Map<string, ComponentAttrError[]>> {
  const source = errorManager()?.$componentErrorMap;
  return source && 'getValue' in source ? (source as ValueSource<Map<string, ComponentAttrError[]>>) : noErrorMap;
}

export function useError(componentId: string): readonly ComponentAttrError[] {
  // the map the hook was created with
  const [source] = useState(errorMapSource);
  return useSelected(source, (map) => map.get(componentId) ?? NO_ERRORS);
}

/** The errors of a model that is being edited; a failing validation keeps the last list. */
export function useComponentModalError(model: ComponentModel | null | undefined): readonly ComponentAttrError[] {
  const [errors, setErrors] = useState<readonly ComponentAttrError[]>(NO_ERRORS);
  useEffect(() => {
    const manager = errorManager();
    if (!model || !manager?.validateComponentModel) return;
    let current = true;
    Promise.resolve()
      .then(() => manager.validateComponentModel!(model))
      .then(
        (list) => current && setErrors(list),
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [model]);
  return errors;
}
