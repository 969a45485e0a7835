// The pieces the market's tabs share: the grouped tab bar, list items, the detail layout and notices.
import { Tooltip } from 'antd';
import { isValidElement, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Picture } from '../home/Picture';
import { Icon } from '../widgets/Icon';
import { DEFAULT_PACKAGE_ICON, type EnumPlugin, type TabGroup } from './storeTabs';
import './componentStore.css';

/**
 * The caller's other div attributes are spread first, so `className` is joined to `store-tips`
 * instead of replacing it. `title` is cut out of the HTML attributes because here it is visible
 * content; it never reaches the div as a browser tooltip.
 */
export function Tips({ title, className, ...rest }: { title: ReactNode; className?: string } & Omit<HTMLAttributes<HTMLDivElement>, 'title'>) {
  return (
    <div {...rest} className={classNames('store-tips', className)}>
      <Icon name="icon-xianxingtishi" size={12} />
      <span style={{ marginLeft: 4 }}>{title}</span>
    </div>
  );
}

/**
 * An element is returned untouched, so `className` has no effect on it. Otherwise a non-empty
 * string becomes the picture's source, and an empty string, a missing icon or any other node ends
 * at the default picture, which is also handed to `Picture` as its fallback.
 */
export function PackagePicture({ icon, className }: { icon?: ReactNode; className?: string }) {
  if (isValidElement(icon)) return icon;
  return (
    <Picture
      className={classNames('store-picture', className)}
      src={typeof icon === 'string' && icon ? icon : DEFAULT_PACKAGE_ICON}
      fallback={DEFAULT_PACKAGE_ICON}
    />
  );
}

export interface ComponentItemProps {
  icon?: ReactNode;
  title?: ReactNode;
  introduction?: ReactNode;
  hoverContent?: ReactNode;
  operation?: ReactNode;
  /**
   * Bound to the row, which also holds `operation`: a click on a button there bubbles up to this
   * handler unless the button stops it. The hover text lies outside the row and does not trigger
   * it.
   */
  onClick?: () => void;
  style?: CSSProperties;
  className?: string;
}

export function ComponentItem({ icon, title, introduction, hoverContent, operation, onClick, style, className }: ComponentItemProps) {
  return (
    <div className={classNames('store-item', className)} style={style} data-testid="store-item">
      <div className="store-item-row" onClick={onClick}>
        <PackagePicture icon={icon} />
        <div className="store-item-text">
          <div className="store-item-title">{title}</div>
          <div className="store-item-introduction">{introduction}</div>
        </div>
        <div className="store-item-operation">{operation}</div>
      </div>
      {hoverContent ? <p className="store-item-hover">{hoverContent}</p> : null}
    </div>
  );
}

export interface InfoItem {
  label: ReactNode;
  content: ReactNode;
  /**
   * Only an explicit `false` hides the section; leaving it out counts as shown.
   */
  condition?: boolean;
}

export interface InfoDescProps {
  icon?: ReactNode;
  name?: ReactNode;
  introduction?: ReactNode;
  /**
   * A tag whose text is falsy is dropped together with its icon, so callers can pass optional
   * values without checking them.
   */
  tags?: { icon: string; text: ReactNode }[];
  infoItems?: InfoItem[];
  tips?: ReactNode;
  operator?: ReactNode;
}

/**
 * Tags and sections are keyed by their index after filtering, so when one disappears the later
 * ones shift keys and React reuses their nodes. That suits stateless content.
 */
export function InfoDesc({ icon = '', name = '', introduction = '', tags = [], infoItems = [], tips = '', operator = null }: InfoDescProps) {
  return (
    <div className="store-info">
      <div className="store-info-top">
        {tips ? <Tips title={tips} /> : null}
        <div className="store-info-header">
          <div className="store-info-left">
            <PackagePicture icon={icon} />
            <div>
              <div className="store-info-name">{name}</div>
              <div className="store-info-introduction">{introduction}</div>
            </div>
          </div>
          <div className="store-info-operator">{operator}</div>
        </div>
      </div>
      <div className="store-info-tags">
        {tags
          .filter((tag) => Boolean(tag.text))
          .map((tag, index) => (
            <span key={index} className="store-info-tag">
              <Icon name={tag.icon} size={16} />
              {tag.text}
            </span>
          ))}
      </div>
      {infoItems
        .filter((item) => item.condition !== false)
        .map((item, index) => (
          <section key={index} className="store-info-section">
            <h4>{item.label}</h4>
            <p>{item.content}</p>
          </section>
        ))}
    </div>
  );
}

export interface TabsProps {
  tabs: readonly TabGroup[];
  /**
   * Read only for the initial state; changing it later does not move the selection.
   */
  defaultActiveKey?: EnumPlugin;
  /**
   * When given, it decides the selection and the component's own state is left alone; the parent
   * must then answer `onChange` with a new key for the tab to change.
   */
  activeKey?: EnumPlugin;
  /** marks a sub-tab's icon as having updates */
  marked?: (key: EnumPlugin) => boolean;
  titleOf?: (key: EnumPlugin, title: string) => ReactNode;
  tabBarStyle?: CSSProperties;
  className?: string;
  /**
   * Runs on every tab click, including one on the tab already chosen.
   */
  onChange?: (key: EnumPlugin) => void;
}

/** Grouped tabs; only the chosen pane is built, so a tab loads anew each time it is chosen. */
export function Tabs({
  tabs,
  defaultActiveKey,
  activeKey,
  marked = () => false,
  titleOf = (_key, title) => title,
  tabBarStyle,
  className,
  onChange,
}: TabsProps) {
  // Without a default, the first sub-tab of the first group opens. If there is none this is
  // undefined, and no pane is drawn unless `activeKey` is set.
  const first = defaultActiveKey ?? tabs[0]?.subTabs[0]?.key;
  const [own, setOwn] = useState(first);
  const selected = activeKey ?? own;
  const panes = tabs.flatMap((group) => group.subTabs);
  // A key found in no group gives no component, so the pane stays empty. The pane is keyed by the
  // selected key, so two tabs with the same component still get separate instances and no state
  // carries over.
  const Pane = panes.find((tab) => tab.key === selected)?.component;
  return (
    <div className={classNames('store-tabs', className)}>
      <nav className="store-tab-bar" style={tabBarStyle}>
        {tabs.map((group) => (
          <div key={group.key} className="store-tab-group">
            <div className="store-tab-group-title">
              {group.tab}
              <Tooltip title={group.tips}>
                <span>
                  <Icon name="icon-xianxingtishi" size={14} />
                </span>
              </Tooltip>
            </div>
            {group.subTabs.map((tab) => (
              <div
                key={tab.key}
                role="tab"
                data-testid={`store-tab-${tab.key}`}
                aria-selected={tab.key === selected}
                className={classNames('store-tab', tab.key === selected && 'active')}
                onClick={() => {
                  if (activeKey === undefined) setOwn(tab.key);
                  onChange?.(tab.key);
                }}
              >
                <Icon name={tab.icon} size={20} className={marked(tab.key) ? 'store-tab-updatable' : undefined} style={{ marginRight: 12 }} />
                <span className="store-tab-title">{titleOf(tab.key, tab.title)}</span>
              </div>
            ))}
          </div>
        ))}
      </nav>
      <div className="store-tab-pane">{Pane ? <Pane key={selected} /> : null}</div>
    </div>
  );
}
