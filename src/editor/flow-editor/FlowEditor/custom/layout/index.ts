// Loading this module registers the flow layout with the graph kit.
import { registerLayout } from '@antv/g6';
import type { FlowBlockModel } from '../types';
import { CVN_LAYOUT, cvnLayoutDefaults, executeCvnLayout, type FlowLayoutSettings } from './cvnLayout';

registerLayout(CVN_LAYOUT, {
  getDefaultCfg: () => ({ ...cvnLayoutDefaults }),
  execute(this: FlowLayoutSettings & { nodes: FlowBlockModel[] }) {
    executeCvnLayout(this.nodes, this);
  },
});
