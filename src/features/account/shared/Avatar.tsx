import { useState, type ReactElement } from 'react';
import css from './Avatar.module.css';

/**
 * A round network image over its fallback: the fallback shows while the image loads, and in its
 * place when there is no address or the image fails. `className` sizes the circle.
 */
export function Avatar({
  url,
  className,
  fallback,
}: {
  url: string;
  className?: string;
  fallback: ReactElement;
}) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box = className ? `${css.avatar} ${className}` : css.avatar;
  const usable = url.trim() !== '' && failed !== url;
  return (
    <span className={box}>
      {loaded !== url && <span className={css.fallback}>{fallback}</span>}
      {usable && (
        <img
          className={loaded === url ? css.image : `${css.image} ${css.loading}`}
          src={url}
          alt="头像"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      )}
    </span>
  );
}
