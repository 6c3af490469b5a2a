import MindSuCaiPage from '../mind/MindSuCaiPage';
import SuCaiPackPage from '../packs/SuCaiPackPage';
import PPTSuCaiPage from '../ppt/PPTSuCaiPage';
import type { SuCaiKind } from './suCaiTabs';

// The three kinds come with the tab's own code: the tab loads after the first screen anyway, and a
// page of its own to wait for would show a loading view on the first switch to the tab.
/** The page of one kind of material. */
export function SuCaiKindPage({ kind }: { kind: SuCaiKind }) {
  return kind === 'ppt' ? <PPTSuCaiPage /> : kind === 'mind' ? <MindSuCaiPage /> : <SuCaiPackPage />;
}
