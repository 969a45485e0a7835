// One tile per example project; a click makes a new project of it and opens it.
import { useRef } from 'react';
import { useObservable } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { ExampleApplicationService, type ExampleApplication } from '../../../platform/localApp/browser/ExampleApplicationService';
import { ReduxService } from '../../../platform/redux/browser/ReduxService';
import { Message } from '../../widgets/Message';
import { Picture } from '../../home/Picture';
import { toolBar } from '../../models/actions';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function ExampleComp() {
  const { $appMap } = useService(ExampleApplicationService).appManager;
  const examples = useObservable($appMap) ?? new Map<string, ExampleApplication>();
  // A ref changes at once, while state would show only after a render, so a second click in the
  // same render is already stopped. One flag serves all tiles: a click on another tile meanwhile
  // is dropped, not queued.
  const creating = useRef(false);

  const create = async (example: ExampleApplication) => {
    if (creating.current) return;
    creating.current = true;
    try {
      const folder = await example.create();
      // The flag stays set until the dispatch settles, so further clicks are ignored while the new
      // project opens.
      await useService(ReduxService).dispatch(toolBar.openProjectByPath(folder));
    } catch (error) {
      Message.error(errorText(error));
    } finally {
      // Runs after a failure too, so a tile can be clicked again once the error is shown.
      creating.current = false;
    }
  };

  return (
    <div className="example-tiles">
      {[...examples].map(([name, example], index) => (
        <div key={name} className={`tempalteItem template${index + 1}`} data-testid="example-tile" onClick={() => void create(example)}>
          <Picture src={example.getInfo().icon} />
          <span>{name}</span>
        </div>
      ))}
    </div>
  );
}
