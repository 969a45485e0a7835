// The smart input that the insertion placeholder holds; the component search installs its view here.
import type { ComponentType } from 'react';
import { FLOW_INPUT_PLACEHOLDER } from './common';

export interface SmartInputProps {
  /** inserts a component of the type at the end of the placeholder's area */
  createComponent(type: string): void;
  /** the type of the component just above the placeholder, or the empty text */
  getPrevCompId(): string;
}

let installed: ComponentType<SmartInputProps> | null = null;

export function installSmartInput(view: ComponentType<SmartInputProps>): void {
  installed = view;
}

export function SmartInput(props: SmartInputProps) {
  const View = installed;
  return View ? <View {...props} /> : <span className="smart-input-hint">{FLOW_INPUT_PLACEHOLDER}</span>;
}
