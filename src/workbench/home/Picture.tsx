// A picture that keeps its place but shows nothing when it cannot be loaded, instead of a broken-image mark.
import { useEffect, useState, type ImgHTMLAttributes } from 'react';
import { checkImgExists } from '../../base/common/utils';

export interface PictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  src: string;
  /** shown instead when the picture cannot be loaded */
  fallback?: string;
}

// the page's error catcher takes the error events of the page's own pictures, so a detached probe decides
function firstLoading(addresses: readonly string[]): Promise<string | null> {
  return addresses.reduce<Promise<string | null>>(
    (found, address) => found.then((done) => done ?? checkImgExists(address).catch(() => null)),
    Promise.resolve(null),
  );
}

export function Picture({ src, fallback, style, alt = '', draggable = false, ...rest }: PictureProps) {
  const [shown, setShown] = useState<string | null>(src);
  useEffect(() => {
    let current = true;
    setShown(src);
    void firstLoading(fallback ? [src, fallback] : [src]).then((address) => current && setShown(address));
    return () => {
      current = false;
    };
  }, [src, fallback]);
  return <img {...rest} src={shown ?? src} alt={alt} draggable={draggable} style={shown === null ? { ...style, visibility: 'hidden' } : style} />;
}
