// The built-in components that every load of the component set registers first.
import type { ComponentDefinition } from '../types';
import baseCommand from './base_command';
import condition from './condition';
import excel from './excel';
import logicControl from './logic_control';
import trigger from './trigger';

const baseComponents: readonly ComponentDefinition[] = [...baseCommand, ...condition, ...logicControl, ...trigger, ...excel];

export default baseComponents;
