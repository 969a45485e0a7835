/*
 * Wraps the antd Collapse around a single ghost panel; defaultOpen sets only the initial state,
 * and antd tracks opening and closing from then on.
 */
import { Collapse } from 'antd';
import type { ReactNode } from 'react';

export interface CollapseSectionProps {
  title: ReactNode;
  defaultOpen?: boolean;
  extra?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/**
 * Must match between the item and defaultActiveKey, or the section would start closed.
 */
const KEY = 'section';

/** One collapsible section with a title. */
export function CollapseSection({ title, defaultOpen = true, extra, className, children }: CollapseSectionProps) {
  return <Collapse className={className} ghost defaultActiveKey={defaultOpen ? [KEY] : []} items={[{ key: KEY, label: title, extra, children }]} />;
}

export default CollapseSection;
