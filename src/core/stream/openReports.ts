import { reportEvent } from '../analytics/reportEvent';
import { trackPageStart } from '../analytics/statisticsSetup';
import { ReportEvent } from '../models/enums';

/** What a generation page reports as it opens: the conversion, then the page start. */
export interface OpenReports {
  conversion(): void;
  pageStart(pageName: string): void;
}

export const appOpenReports: OpenReports = {
  conversion: () => void reportEvent(ReportEvent.gpt),
  pageStart: (pageName) => trackPageStart(pageName),
};
