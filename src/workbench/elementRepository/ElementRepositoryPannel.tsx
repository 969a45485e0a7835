// The console tab "元素库": the element library in the console frame, its tool row in the title line.
import { PannelWrapper } from '../console/PannelWrapper';
import type { ConsoleTabProps } from '../workspace/consoleTab';
import { ElementRepository } from './ElementRepository';

export function ElementRepositoryPannel({ title, onClose }: ConsoleTabProps) {
  return (
    <ElementRepository
      className="element-repository-pannel"
      renderFrame={(toolRow, body) => (
        <PannelWrapper
          title={
            <span className="element-repository-pannel-title">
              {title}
              {toolRow}
            </span>
          }
          onClose={onClose}
          isShowShouqi
        >
          {body}
        </PannelWrapper>
      )}
    />
  );
}
