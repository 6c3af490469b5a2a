// Catalogue titles carry years the server wants refreshed. The year comes from
// the main configuration, which lives above this layer, so it is handed in.

type ReplaceYearProvider = () => string | null | undefined;

let provider: ReplaceYearProvider = () => undefined;

/** Sets where the current main configuration's replaceYear is read from. */
export function setReplaceYearProvider(fn: ReplaceYearProvider): void {
  provider = fn;
}

const OLD_YEARS = ['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015'];

export function replaceYearInTitle(text: string | null | undefined): string {
  if (text === undefined || text === null) return '';
  const year = provider();
  if (typeof year !== 'string' || year === '') return text;
  let out = text;
  for (const old of OLD_YEARS) out = out.split(old).join(year);
  return out;
}
