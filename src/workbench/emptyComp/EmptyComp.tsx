// What a list shows when it has nothing: a picture, texts and, for a kind, a "创建" menu.
import type { CSSProperties, ReactNode } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { PopoverComponents, type MenuItem } from '../home/PopoverComponents';
import { Icon } from '../widgets/Icon';
import { allMenu, applicationMenu, componentMenu } from './createType';
import './emptyComp.css';
import { Picture } from '../home/Picture';

export const EMPTY_PICTURE = './resources/browser/components/空状态备份@2x.png';

export interface EmptyCompProps {
  icon?: string;
  desc?: ReactNode;
  subDesc?: ReactNode;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  /** "application", "component", or any other value for the full menu */
  type?: string;
  /** items that replace the built ones */
  customShowData?: MenuItem[];
  showCreate?: boolean;
}

function menuFor(type: string, custom: MenuItem[] | undefined): MenuItem[] {
  if (custom?.length) return custom;
  if (type === 'application') return applicationMenu();
  if (type === 'component') return componentMenu();
  return allMenu();
}

export function EmptyComp({ icon = EMPTY_PICTURE, desc, subDesc, className, style, children, type, customShowData, showCreate = true }: EmptyCompProps) {
  return (
    <div className={classNames('vr-empty', className)} style={style}>
      <Picture className="vr-empty-picture" src={icon} />
      {type === undefined ? (
        <>
          {desc !== undefined && <div className="vr-empty-desc">{desc}</div>}
          {subDesc !== undefined && <div className="vr-empty-sub">{subDesc}</div>}
          {children}
        </>
      ) : (
        <>
          <div className="vr-empty-desc">
            {desc}
            {showCreate && (
              <PopoverComponents
                placement="bottom"
                overlayCls="create-type-menu"
                contentData={menuFor(type, customShowData)}
                popContent={
                  <span className="vr-empty-create" data-testid="empty-create">
                    创建
                    <Icon name="TriangleBottom" size={10} />
                  </span>
                }
              />
            )}
          </div>
          {subDesc !== undefined && <div className="vr-empty-sub">{subDesc}</div>}
        </>
      )}
    </div>
  );
}

export default EmptyComp;
