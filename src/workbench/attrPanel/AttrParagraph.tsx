// A titled section of attribute rows.
import type { ReactNode } from 'react';

export interface AttrParagraphProps {
  title: ReactNode;
  /** an image path shown before the title */
  icon?: string;
  className?: string;
  children?: ReactNode;
}

export function AttrParagraph({ title, icon, className, children }: AttrParagraphProps) {
  return (
    <section className={['cvn-attr-paragraph', className].filter(Boolean).join(' ')}>
      <div className="cvn-attr-paragraph-title">
        {typeof icon === 'string' && <img src={icon} alt="" />}
        <span>{title}</span>
      </div>
      <hr />
      {children}
    </section>
  );
}
