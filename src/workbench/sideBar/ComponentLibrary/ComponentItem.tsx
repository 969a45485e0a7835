// One component of the library: its label, its help tooltip, a drag source, the favourite star, and adding it to the task.
import { useContext, type MouseEvent, type ReactNode } from 'react';
import { useDebounce } from '../../../base/browser/hooks/useDebounce';
import { useObservable } from '../../../base/browser/hooks/useObservable';
import { useService } from '../../../base/common/injector';
import { VH_EVENT } from '../../../base/event/event-bus';
import { useDragHook } from '../../../base/event/drag/useDragHook';
import { ComponentService, isTaskComponent } from '../../../editor/task-editor/ComponentService';
import { MAIN_COMPONENT_TYPE } from '../../../editor/task-editor/entityTree';
import type { RegisteredComponent } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import { OpenUrlService } from '../../../platform/window/browser/OpenUrlService';
import { EBP_EVENT_TYPES } from '../../../platform/usageEvents/common/usageEvents';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { EnumTreeSolution } from '../../models/editorGroup';
import { sendUsageEvent } from '../../models/neighbours';
import { handleClickLinkToCompDesc } from '../../models/useComponent';
import { COMPONENT_DRAG_ID } from '../../taskEditor/Statement/utils';
import { Icon, Message, Tooltip } from '../../widgets';
import { addComponentToTask } from './addComponent';
import { CollectionService } from './CollectionService';
import { HightLightText } from './HightLightText';
import { hitOn, SearchResultContext, type CreateSource } from './SearchResultContext';

/**
 * Also the name passed on when such a component is added or starred, since both use the drawn
 * label.
 */
export const UNKNOWN_COMPONENT_LABEL = '找不到该组件';
const LINK_ERROR = '链接地址错误';

export interface ComponentItemProps {
  type: string;
  isShow: boolean;
  /** where an insertion from here counts as coming from; the context's source type otherwise */
  source?: CreateSource;
  solution: EnumTreeSolution;
  /** takes the favourite star's place */
  extraRender?: ReactNode;
}

/**
 * An empty or relative address makes the URL constructor throw, so it ends in the warning as well.
 */
function openDescriptionLink(address: string): void {
  try {
    // an address that is no URL never reaches the system browser
    new URL(address);
  } catch {
    void Message.warn(LINK_ERROR);
    return;
  }
  void useService(OpenUrlService).openUrlByDefault(address);
}

/**
 * A task component opens the address in its own definition and shows the link only when it has
 * one. Other components get the link regardless, because theirs is worked out from the type.
 */
function DescriptionTip({ definition, descriptionHit }: { definition: RegisteredComponent; descriptionHit?: readonly number[] }) {
  const taskComponent = isTaskComponent(definition.type);
  const openLink = (event: MouseEvent) => {
    // React bubbles events through the component tree, even out of a portal, so the click could
    // otherwise reach the item around the tooltip, which in the panel adds the component.
    event.stopPropagation();
    if (taskComponent) openDescriptionLink(definition.descriptionLinkAddr ?? '');
    else void handleClickLinkToCompDesc(definition.type)();
  };
  return (
    <div className="component-item-tip">
      <div className="component-item-description">
        <HightLightText text={definition.description ?? ''} hightLightIndex={descriptionHit} />
      </div>
      {(!taskComponent || definition.descriptionLinkAddr) && (
        <a className="desclink" onClick={openLink}>
          使用说明&gt;&gt;
        </a>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the star follows the service's list, so every star of the same type
 * changes together.
 */
function FavouriteStar({ type, label }: { type: string; label: string }) {
  const collection = useService(CollectionService);
  const favourites = useObservable(collection.$componentsList, collection.$componentsList.getValue());
  const favourite = favourites.includes(type);
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    if (favourite) collection.remove(type);
    else collection.add(type);
    // The value of favourite is from before the click, hence the reversed numbers: a type that was
    // a favourite has just been removed and reports 0.
    sendUsageEvent(EBP_EVENT_TYPES.BP_COMP_COL, { collection_component_name: label, collection_component_type: type, is_collection: favourite ? 0 : 1 });
  };
  // The double-click is stopped as well, because two quick clicks on the star would otherwise add
  // the component in the side bar.
  return (
    <span
      className={classNames('component-item-star', favourite && 'active')}
      role="button"
      aria-pressed={favourite}
      onClick={toggle}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      <Icon name={favourite ? 'icon-guanzhub' : 'icon-guanzhua'} size={16} />
    </span>
  );
}

/**
 * Search hits, the connection id and the fallback source come from the surrounding context, so one
 * item serves the tree, its sections and the panel. Where it stands decides which click adds the
 * component and whether it carries a star.
 */
export function ComponentItem({ type, isShow, source, solution, extraRender }: ComponentItemProps) {
  const { searchResult, connectId, sourceType, onCreate } = useContext(SearchResultContext);
  const registry = useService(ComponentService);
  // read at each drawing: the registry is filled again for every project
  const definition = isShow ? registry.getComponent(type) : null;
  // A visible type without a registry entry is still drawn, with the fallback label and no
  // tooltip.
  const label = definition?.label ?? UNKNOWN_COMPONENT_LABEL;
  const panel = solution === EnumTreeSolution.AiPanel;

  // The item's own source wins over the context's source type. onCreate hears of the type only
  // when the addition resolves to a truthy value; a failed addition is logged and goes no further.
  const add = useDebounce(() => {
    const options = { type, label, source: source ?? sourceType, connectId };
    addComponentToTask(options).then(
      (added) => added && onCreate?.(type),
      (error: unknown) => useService(LogService).tag('ComponentLibrary').error(`add component ${type} fail:`, error),
    );
  });

  const { getDragAbleProps } = useDragHook(VH_EVENT.DRAG_COMP_DROP, 'copy', COMPONENT_DRAG_ID);
  // This return has to stay below the hooks: isShow changes while the item is mounted, and React
  // needs the same hooks in the same order at every render.
  if (!isShow || type === MAIN_COMPONENT_TYPE) return null;
  const text = <HightLightText text={label} hightLightIndex={hitOn(searchResult, 'component', type, 'label')?.matchCHarIndexList} />;
  // Either a description or an address is enough for the tooltip. With neither there is none, and
  // so no help link, whatever the type.
  const withTip = definition && (definition.description || definition.descriptionLinkAddr);
  // the favourite star belongs to the side bar's tree, not to its sections or the panel
  const star = solution === EnumTreeSolution.SideBar && source === undefined;
  // One click adds in the panel, a double-click elsewhere. The arrow functions keep the mouse
  // event out of the arguments of add. An extraRender takes the place of the star even where a
  // star would be due.
  return (
    <div
      className="component-item"
      data-component-type={type}
      {...getDragAbleProps()}
      onClick={panel ? () => add() : undefined}
      onDoubleClick={panel ? undefined : () => add()}
    >
      {withTip ? (
        <Tooltip
          placement="right"
          title={<DescriptionTip definition={definition} descriptionHit={hitOn(searchResult, 'component', type, 'description')?.matchCHarIndexList} />}
        >
          <span className="component-item-label">{text}</span>
        </Tooltip>
      ) : (
        <span className="component-item-label">{text}</span>
      )}
      {extraRender ? extraRender : star && <FavouriteStar type={type} label={label} />}
    </div>
  );
}
