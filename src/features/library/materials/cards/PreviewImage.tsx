import { useState } from 'react';
import { Icon } from '../../../../core/views/controls/Icon';
import css from './cards.module.css';

/** The grey box shown while a page image loads. */
export function GreyBackgroundBox({ className }: { className?: string }) {
  return <div className={className ? `${css.greyBox} ${className}` : css.greyBox} data-testid="grey-box" />;
}

/** @public kept as the named builder; nothing calls it yet */
export const greyBackgroundBox = (className?: string) => <GreyBackgroundBox className={className} />;

export interface PreviewImageProps {
  src: string;
  className?: string;
  /** What shows while the image loads; nothing by default. */
  placeholder?: 'none' | 'grey';
  /** `cover` fills the box; `width` draws the image to the box's width at its own height. */
  fit?: 'cover' | 'width';
}

/** A lazily loaded picture that shows a placeholder until it arrives and an icon when it fails. */
export function PreviewImage({ src, className, placeholder = 'none', fit = 'width' }: PreviewImageProps) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'shown' | 'failed' }>({
    src,
    phase: 'loading',
  });
  // A new address starts over.
  const phase = state.src === src ? state.phase : 'loading';
  const boxClass = [css.imageBox, fit === 'cover' ? css.coverBox : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={boxClass} data-phase={phase}>
      {phase === 'loading' && placeholder === 'grey' && <GreyBackgroundBox className={css.fill} />}
      {phase === 'failed' ? (
        <div className={css.failed} role="img" aria-label="加载失败">
          <Icon name="image_broken" />
        </div>
      ) : (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          className={[
            fit === 'cover' ? css.coverImage : css.widthImage,
            phase === 'loading' ? css.hidden : '',
          ]
            .filter(Boolean)
            .join(' ')}
          onLoad={() => setState({ src, phase: 'shown' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </div>
  );
}
