// Catalogue titles carry years the server wants refreshed; the year is the main
// configuration's, which it keeps in appInfo.
import { appInfo } from '../appInfo';

const OLD_YEARS = ['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015'];

export function replaceYearInTitle(text: string | null | undefined): string {
  if (text === undefined || text === null) return '';
  const year = appInfo.replaceYear;
  if (typeof year !== 'string' || year === '') return text;
  let out = text;
  for (const old of OLD_YEARS) out = out.split(old).join(year);
  return out;
}
