import type { FlowNodeItem } from '../FlowEditor/canvas';
import type { FlowBlockType } from '../FlowEditor/custom/types';
import type { Generator } from '../FlowEditor/Generator';

/** The editor of a field in the block attribute panel. */
export enum EnumFlowBlockFieldType {
  expression = 0,
  variable = 1,
  number = 2,
  customModal = 3,
  show = 4,
  branch = 5,
}

/** An attribute that the node model carries, with its default. */
export interface FlowBlockField {
  name: string;
  value: unknown;
  label: string;
  tips?: string;
  type: EnumFlowBlockFieldType;
  params?: Record<string, unknown>;
  category?: string;
}

/** A connection; its place in `args` is the anchor index it stands for. */
export interface FlowBlockConnection {
  anchorIndex: number;
  type: string;
  name: string;
}

export interface FlowBlockDefinition {
  type: FlowBlockType;
  message: string;
  fields: FlowBlockField[];
  args: FlowBlockConnection[];
}

export interface FlowBlock {
  definition: FlowBlockDefinition;
  /** the node's function in the flow driver; empty when the node gives none */
  codeGenerator(generator: Generator, node: FlowNodeItem): string;
}

export const connection = (name: string, anchorIndex: number, type = 'connection'): FlowBlockConnection => ({ anchorIndex, type, name });
