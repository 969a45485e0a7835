// The task-block services ask through this window's confirmation dialog and send its usage events.
import { setTaskBlockHost } from '../../platform/taskBlock/browser/taskBlockHost';
import { sendUsageEvent } from '../models/neighbours';
import { confirm } from '../widgets/Modal';

export function installTaskBlockHost(): void {
  setTaskBlockHost({
    confirm: ({ title = '提示', content, warn }) =>
      new Promise((resolve) => {
        confirm({
          icon: warn ? 'icon-jingti' : undefined,
          title,
          content,
          onOk: () => resolve(true),
          onCancel: () => resolve(false),
          afterClose: () => resolve(false),
        });
      }),
    sendUsageEvent,
  });
}
