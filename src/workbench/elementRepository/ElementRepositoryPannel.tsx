// The console tab "元素库": the element library in the console frame, its tool row in the title line.
import { PannelWrapper } from '../console/PannelWrapper';
import { ElementRepository } from './ElementRepository';

/** What the console frame gives each tab's content. */
export interface ElementRepositoryPanelProps {
  title: string;
  onClose(): void;
}

export function ElementRepositoryPannel({ title, onClose }: ElementRepositoryPanelProps) {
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
