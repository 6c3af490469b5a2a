import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import css from './InfoRow.module.css';

export interface InfoRowProps {
  title: string;
  /** Stands at the right instead of `valueText`. */
  valueView?: ReactNode;
  valueText?: string;
  onTap?: () => void;
  showArrow?: boolean;
}

/** A settings row: label at the left, value (and an arrow) at the right; the whole row takes the tap. */
export function InfoRow({ title, valueView, valueText = '', onTap, showArrow = false }: InfoRowProps) {
  return (
    // The list item is an anchor without a key action; Enter and Space are taken here.
    <div
      className={css.keys}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <List.Item
        className={css.row}
        extra={valueView ?? <span className={css.value}>{valueText}</span>}
        arrowIcon={showArrow ? <Icon name="angle_right" className={css.arrow} /> : false}
        onClick={onTap}
        tabIndex={onTap ? 0 : undefined}
      >
        <span className={css.title}>{title}</span>
      </List.Item>
    </div>
  );
}
