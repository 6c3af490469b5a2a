// Views shared by the conversion and recognition pages and the complaint page.
import { Capacitor } from '@capacitor/core';
import { type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import { GradientButton } from '../../../core/views/controls/GradientButton';
import { assetImagePath } from '../../../core/views/imageUrls';
import { navigator } from '../../../platform/navigator';
import type { TableRecognizeResult } from '../models';
import { placeCells } from './tableText';
import css from './RecognitionViews.module.css';

export interface UploadCardProps {
  title: string;
  child?: ReactNode;
  onTap: () => void;
  /** The child covers the whole card rather than the icon tile. */
  childOverCard?: boolean;
}

/** The white card a file is picked from: an upload icon tile and the title under it. */
export function UploadCard({ title, child, onTap, childOverCard = false }: UploadCardProps) {
  return (
    <div className={css.card} role="button" tabIndex={0} aria-label={title || '上传'} onClick={onTap}>
      <div className={css.cardContent}>
        <div className={css.tile}>
          <img className={css.tileIcon} src={assetImagePath('ic_upload_file.svg')} alt="" />
          {child !== undefined && !childOverCard && <div className={css.overTile}>{child}</div>}
        </div>
        {title !== '' && <div className={css.cardTitle}>{title}</div>}
      </div>
      {child !== undefined && childOverCard && <div className={css.overCard}>{child}</div>}
    </div>
  );
}

/** @public kept as the named builder; nothing calls it yet */
export function buildUploadCard(
  title: string,
  child: ReactNode | undefined,
  onTap: () => void,
  childOverCard = false,
): ReactNode {
  return <UploadCard title={title} child={child} onTap={onTap} childOverCard={childOverCard} />;
}

export function SheetHandle() {
  return <div className={css.handle} />;
}

/** @public kept as the named builder; nothing calls it yet */
export const buildSheetHandle = (): ReactNode => <SheetHandle />;

/** "拍摄", "从相册选择" and "取消"; each callback closes the sheet first. */
export function showImageSourceSheet(onCamera: () => void, onCancel: () => void, onAlbum: () => void): void {
  navigator
    .showBottomSheet(
      (route) => {
        const then = (action: () => void) => () => {
          route.close();
          action();
        };
        return (
          <div className={css.sourceSheet}>
            <SheetHandle />
            <GradientButton text="拍摄" onTap={then(onCamera)} />
            <div className={css.gap10} />
            <GradientButton text="从相册选择" onTap={then(onAlbum)} />
            <div className={css.gap20} />
            <button type="button" className={css.cancel} onClick={then(onCancel)}>
              取消
            </button>
            <div className={css.gap10} />
          </div>
        );
      },
      { dismissible: true },
    )
    .catch(() => undefined);
}

export const CAMERA_NOTICE = '相机权限使用说明:\n\n用于拍照照片上传图片\n\n\n\n';
export const STORAGE_NOTICE =
  '访问设备的照片.视频.音频的权限使用说明:  用于用户选择照片.视频.音频进行转化格式\n\n\n\n';

/**
 * Why the app asks for a device permission. Only a device asks: a browser's
 * file input needs none, so it shows nothing there.
 */
export function showPermissionNotice(text: string, isNative = Capacitor.isNativePlatform()): void {
  if (!isNative) return;
  navigator
    .showDialog(() => <div className={css.notice}>{text}</div>, { barrierDismissible: true })
    .catch(() => undefined);
}

export interface ResultTextBoxProps {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** Caps the box's height; the field scrolls beyond it. */
  maxHeight?: string;
}

/** The editable box a recognised text is shown in. */
export function ResultTextBox({
  value,
  onChange,
  hint = '提取的文案将展示在这里',
  maxHeight,
}: ResultTextBoxProps) {
  const style: CSSProperties | undefined = maxHeight ? { maxHeight } : undefined;
  return (
    <div className={css.textBox} style={style}>
      <textarea
        className={css.textField}
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e: ChangeEvent<HTMLTextAreaElement>) => onChange(e.target.value)}
      />
    </div>
  );
}

/** The recognised tables as grids, merged cells spanning and empty cells holding their place. */
export function TableGrid({ result }: { result: TableRecognizeResult }) {
  return (
    <>
      {(result.tables ?? []).map((table, t) => (
        <div key={t} className={css.table} role="table" aria-label={`表格${t + 1}`}>
          {placeCells(table).map((cell) => (
            <div
              key={cell.key}
              role="cell"
              className={css.cell}
              style={{
                gridRow: `${cell.row} / span ${cell.rowSpan}`,
                gridColumn: `${cell.column} / span ${cell.columnSpan}`,
              }}
            >
              {cell.text}
            </div>
          ))}
        </div>
      ))}
    </>
  );
}
