// Pictures inside sentences: a missing file shows the missing-picture image.
import { useEffect, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { checkImgExists } from '../../../base/common/utils';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { Icon } from '../../widgets';
import { useSelected } from '../hooks';
import { stripQuotePair } from './valueText';
import { projectPictureSrc } from '../../../platform/projectPicture/common/projectPicture';

export const MISSING_PICTURE = './resources/browser/app/图片缺失.png';

const showMissing = (event: SyntheticEvent<HTMLImageElement>) => {
  const image = event.currentTarget;
  // once only: the missing picture itself may be missing
  if (image.dataset.missing) return;
  image.dataset.missing = 'true';
  image.src = MISSING_PICTURE;
};

/**
 * There are two ways to the missing picture: an empty source is replaced at once, while a source
 * that fails to load is replaced by showMissing.
 */
export function Picture({ src, alt, style }: { src: string; alt: string; style?: CSSProperties }) {
  return <img className="statement-picture" src={projectPictureSrc(src) || MISSING_PICTURE} alt={alt} style={style} draggable={false} onError={showMissing} />;
}

export function IconText({ icon, children }: { icon: string; children: string }) {
  return (
    <>
      <Icon name={icon} size={14} />
      <span>{children}</span>
    </>
  );
}

/** A screenshot stored relative to the project folder. */
export function ScreenShotPicture({ value }: { value: unknown }) {
  // The stored value is a quoted literal, so "shots/a.png" loses its quotes. Anything but a string
  // counts as no picture.
  const relative = typeof value === 'string' ? stripQuotePair(value) : '';
  const root = useSelected(useService(WorkspaceService).$currentRoot, (current) => current);
  // The bare relative path is shown until the check below settles. The initial value counts for
  // the first render alone; later values arrive through the effect.
  const [src, setSrc] = useState(relative);
  useEffect(() => {
    if (!relative) return;
    // Each run of the effect has its own flag, and the cleanup clears it. A slow check for an
    // earlier root or value can then no longer overwrite the newer picture.
    let current = true;
    const joined = joinPath(root, relative);
    // The check uses the converted address, but the state keeps the plain joined path, because
    // Picture converts its source itself.
    checkImgExists(projectPictureSrc(joined)).then(
      () => current && setSrc(joined),
      () => current && setSrc(relative),
    );
    return () => {
      current = false;
    };
  }, [root, relative]);
  // This return has to stay below the hooks, which must run in the same order on every render;
  // that is why the effect tests for an empty path on its own.
  if (!relative) return <IconText icon="icon-mubiao">截取图片</IconText>;
  return <Picture src={src} alt="图片" style={{ height: 16 }} />;
}
