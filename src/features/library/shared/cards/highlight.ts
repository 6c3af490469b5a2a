/** The highlight terms of a keyword: each UTF-16 unit on its own, in order, repeats included. */
export function keywordCharacters(keyword: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < keyword.length; i++) out.push(keyword[i]);
  return out;
}

export interface TextRun {
  text: string;
  hit: boolean;
}

/**
 * Cuts a text into runs of plain and highlighted characters: every character that is one of the
 * keyword's characters, ignoring letter case, is a hit.
 */
export function highlightRuns(text: string, keyword: string): TextRun[] {
  if (text === '') return [];
  if (keyword === '') return [{ text, hit: false }];
  const terms = new Set(keywordCharacters(keyword).map((c) => c.toLowerCase()));
  const runs: TextRun[] = [];
  let start = 0;
  let hit = terms.has(text[0].toLowerCase());
  for (let i = 1; i <= text.length; i++) {
    const next = i < text.length && terms.has(text[i].toLowerCase());
    if (i === text.length || next !== hit) {
      runs.push({ text: text.slice(start, i), hit });
      start = i;
      hit = next;
    }
  }
  return runs;
}
