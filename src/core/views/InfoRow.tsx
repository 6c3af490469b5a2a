/*
 * Lays out one row with a title on the left and a value on the right, and turns it into a
 * keyboard-reachable button only when `onTap` is given. Without a handler it has no role or tab
 * stop, so it reads as plain text.
 */
import type { ReactNode } from 'react';
import { assetImagePath } from './imageUrls';
import { h, r, sp } from '../../platform/scale';
import css from './InfoRow.module.css';

export const INFO_ROW_HEIGHT = h(56);

export interface InfoRowProps {
  title: string;
  /** Stands at the right instead of `valueText`. */
  valueView?: ReactNode;
  /**
   * Shown only while `valueView` is null or undefined; an empty string or 0 passed there still
   * takes its place.
   */
  valueText?: string;
  onTap?: () => void;
  showArrow?: boolean;
}

/** A settings row: label at the left, value (and an arrow) at the right; the whole row takes the tap. */
export function InfoRow({ title, valueView, valueText = '', onTap, showArrow = false }: InfoRowProps) {
  return (
    <div
      className={css.row}
      style={{ height: INFO_ROW_HEIGHT }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        // Without `onTap` keys keep their default action; with it, Space must not scroll the page
        // as well.
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <div className={css.group}>
        <span style={{ color: '#000', fontSize: sp(14), fontWeight: 500 }}>{title}</span>
        <span style={{ width: r(10), flexShrink: 0 }} />
      </div>
      <div className={css.group}>
        {valueView ?? (
          <span className={css.value} style={{ color: '#999999', fontSize: sp(12) }}>
            {valueText}
          </span>
        )}
        {showArrow && (
          <>
            <span data-testid="info-row-gap" style={{ width: r(6), flexShrink: 0 }} />
            <img src={assetImagePath('ic_angle_right.png')} alt="" style={{ width: r(16), height: r(16) }} />
          </>
        )}
      </div>
    </div>
  );
}
