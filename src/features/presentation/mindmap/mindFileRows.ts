import { getMainConfigController } from '../../../core/config';
import { selectWritingMode } from '../../writing';
import type { MindFile } from '../models';

/** The file's title, or "思维导图-" and its place in the shown list counted from 1. */
export function mindFileTitle(index: number, file: Pick<MindFile, 'title'>): string {
  return file.title ? file.title : `思维导图-${index + 1}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Epoch seconds as local "yyyy-MM-dd HH:mm". */
export function formatMindTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The empty list's hint: the writing tab in mind-map mode. */
export function selectWritingMindMapMode(): void {
  selectWritingMode(2);
  getMainConfigController().switchTab(0);
}
