import { injectable } from '../../../base/common/injector';
import { InstalledPort } from '../../../base/common/installedPort';

/** What the flow canvas tells the window about the block the user selects. */
export interface FlowBlockSelection {
  /** '' when no block is selected */
  select(blockId: string): unknown;
}

/** The window's record of the selected flow block; the workbench installs it at start. */
@injectable()
export class FlowBlockSelectionService extends InstalledPort<FlowBlockSelection> {
  constructor() {
    super('the flow block selection');
  }
}
