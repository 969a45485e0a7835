import type { ReactNode } from 'react';
import { LocaleProvider } from '../widgets/LocaleProvider';
import { Spin } from '../widgets/toolkit';

export interface WorkbenchFrameProps {
  loading: boolean;
  /** the spinner's text */
  description?: string;
  widgetIsShow: boolean;
  children: ReactNode;
}

/** The workbench's frame is the toolkit's spinner, whose styles (links, the theme's variables) its views inherit. */
export function WorkbenchFrame({ loading, description, widgetIsShow, children }: WorkbenchFrameProps) {
  return (
    <LocaleProvider>
      <Spin
        size="large"
        spinning={loading}
        description={description}
        wrapperClassName={widgetIsShow ? 'handle-blur' : undefined}
        className={widgetIsShow ? 'widget-spin' : undefined}
      >
        {children}
      </Spin>
    </LocaleProvider>
  );
}
