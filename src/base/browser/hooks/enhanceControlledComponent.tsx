import { forwardRef, useImperativeHandle, type ComponentType } from 'react';

/** Lets a parent pass a reference to a view that has nothing to expose: it gets an empty handle. */
export function enhanceControlledComponent<P extends object>(View: ComponentType<P>) {
  const Enhanced = forwardRef<object, P>((props, ref) => {
    useImperativeHandle(ref, () => ({}), []);
    // the reference is taken off by forwardRef; what is left are the view's own properties
    return <View {...(props as P)} />;
  });
  Enhanced.displayName = View.displayName ?? View.name;
  return Enhanced;
}
