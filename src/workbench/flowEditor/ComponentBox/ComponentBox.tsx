// The panel beside the flow chart: the block palette above the user's task blocks.
import { BlockPalette } from './BlockPalette';
import { MyTaskBlocks } from './MyTaskBlocks';
import './style.css';

export function ComponentBox() {
  return (
    <div className="flow-component-box" data-testid="flow-component-box">
      <BlockPalette />
      <MyTaskBlocks />
    </div>
  );
}
