// "流程模块": the four flow blocks, pressed here and dragged into the chart.
import { useObservable } from '../../../base/browser/hooks';
import boxController from '../../../editor/flow-editor/ComponentBox/BoxController';
import type { FlowNodeItem } from '../../../editor/flow-editor/FlowEditor/canvas';
import { flowBlockOptionsMap } from '../../../editor/flow-editor/FlowEditor/custom/node/options';
import { FlowBlockType } from '../../../editor/flow-editor/FlowEditor/custom/types';
import flow from '../../../editor/flow-editor/FlowEditor/Flow';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Icon } from '../../widgets';

/** A chart holds at most one of these. */
const SINGLE_BLOCKS: readonly string[] = [FlowBlockType.Start, FlowBlockType.End];

/**
 * The palette's blocked types, worked out from the nodes on the chart. A start node and two task
 * nodes give a set holding just the start type, since task and judge blocks may repeat.
 */
export function disabledBlockTypes(nodes: readonly FlowNodeItem[]): Set<string> {
  return new Set(nodes.map((node) => node.getModel().shape).filter((shape) => SINGLE_BLOCKS.includes(shape)));
}

export function BlockPalette() {
  // Until the block list has a value it counts as empty, and no block is blocked.
  const disabled = disabledBlockTypes(useObservable(flow.$flowBlockList) ?? []);
  return (
    <div className="flow-palette">
      <div className="flow-box-title">流程模块</div>
      <div className="flow-palette-blocks">
        {(Object.entries(flowBlockOptionsMap) as [FlowBlockType, (typeof flowBlockOptionsMap)[FlowBlockType]][]).map(([type, options]) => {
          // A blocked type loses both mouse handlers, so pressing it never sets a current shape.
          // For the others, pressing sets the shape and releasing over the same block clears it; a
          // release elsewhere does not pass through this handler. When off is false, aria-disabled
          // is left out instead of being written as "false".
          const off = disabled.has(type);
          return (
            <div
              key={type}
              className={classNames('flow-palette-block', off && 'disabled')}
              data-testid={`flow-palette-${type}`}
              aria-disabled={off || undefined}
              onMouseDown={off ? undefined : () => boxController.setCurrentShape(type)}
              // a click without dragging adds nothing
              onMouseUp={off ? undefined : () => boxController.clearStatus()}
            >
              <Icon name={options.iconClass} size={22} style={{ color: options.iconColor }} />
              <span>{options.text}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
