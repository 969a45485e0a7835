// A row of tabs; with `activeKey` the bar follows its owner, else it keeps its own choice.
import { useState, type CSSProperties } from 'react';

export interface TabItem {
  key: string;
  title: string;
}

export interface TabBarProps {
  tabs: readonly TabItem[];
  activeKey?: string;
  /**
   * Only the starting choice: it is not read again after the first render.
   */
  defaultActiveKeys?: string;
  onChangeTabBar?(key: string): void;
  className?: string;
  itemStyle?: CSSProperties;
}

export function TabBar({ tabs, activeKey, defaultActiveKeys, onChangeTabBar, className, itemStyle }: TabBarProps) {
  // With no default the first tab is chosen; an empty `tabs` gives undefined, so no tab is marked
  // active.
  const [own, setOwn] = useState(defaultActiveKeys ?? tabs[0]?.key);
  const active = activeKey ?? own;
  return (
    <nav className={className ? `store-tab-bar ${className}` : 'store-tab-bar'}>
      {tabs.map((tab) => (
        <span
          key={tab.key}
          className={tab.key === active ? 'store-tab active' : 'store-tab'}
          style={itemStyle}
          data-testid={`store-tab-${tab.key}`}
          onClick={() => {
            // Stored even while `activeKey` decides, so the last clicked tab shows if the owner
            // later passes undefined.
            setOwn(tab.key);
            onChangeTabBar?.(tab.key);
          }}
        >
          {tab.title}
        </span>
      ))}
    </nav>
  );
}
