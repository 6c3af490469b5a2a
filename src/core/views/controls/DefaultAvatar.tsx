import type { ReactElement } from 'react';
import { assetImagePath } from '../imageUrls';
import css from './DefaultAvatar.module.css';

export interface DefaultAvatarProps {
  /** Logical pixels. */
  size?: number;
}

export function DefaultAvatar({ size = 60 }: DefaultAvatarProps) {
  return (
    <img
      src={assetImagePath('default_avatar.png')}
      alt=""
      width={size}
      height={size}
      className={css.avatar}
    />
  );
}

/** @public kept as the named builder; nothing calls it yet */
export function buildDefaultAvatar({ size }: DefaultAvatarProps = {}): ReactElement {
  return <DefaultAvatar size={size} />;
}
