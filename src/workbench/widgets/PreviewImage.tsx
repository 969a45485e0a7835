// A screenshot with a view icon over it that opens the picture enlarged, within given bounds.
import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Icon } from './Icon';
import { Modal } from './Modal';
import { projectPictureSrc } from '../../platform/projectPicture/common/projectPicture';

export interface PreviewImageProps {
  className?: string;
  /** absolute path of the screenshot */
  shotPath: string;
  /** shown when the screenshot cannot be loaded */
  errorShotPath: string;
  modalProps?: { maxWidth?: CSSProperties['maxWidth']; maxHeight?: CSSProperties['maxHeight'] };
}

/** Once only: the replacement picture itself may be missing. */
export function replaceOnError(fallback: string) {
  return (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    if (image.dataset.failed) return;
    image.dataset.failed = 'true';
    image.src = fallback;
  };
}

export function PreviewImage({ className, shotPath, errorShotPath, modalProps = {} }: PreviewImageProps) {
  const [enlarged, setEnlarged] = useState(false);
  const src = projectPictureSrc(shotPath) || errorShotPath;
  return (
    <div className={classNames('vr-preview-image', className)}>
      <img key={src} src={src} alt="元素图片" draggable={false} onError={replaceOnError(errorShotPath)} />
      <span className="vr-preview-image-view" data-testid="preview-image-view" onClick={() => setEnlarged(true)}>
        <Icon name="icon-yulan" size={16} />
      </span>
      {enlarged && (
        <Modal enable title="元素预览" buttons={null} destroy={() => setEnlarged(false)} useEsc className="vr-preview-image-modal">
          <img
            src={src}
            alt="元素图片"
            draggable={false}
            onError={replaceOnError(errorShotPath)}
            style={{ maxWidth: modalProps.maxWidth, maxHeight: modalProps.maxHeight }}
          />
        </Modal>
      )}
    </div>
  );
}
