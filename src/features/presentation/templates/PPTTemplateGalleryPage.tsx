/*
 * Shows a full-page template gallery and leads from it to the create page. When the route is set
 * up, a token is requested and given to the page's controller, which then loads the filters; the
 * filter bar and grid observe that controller and redraw by themselves. Tapping a template opens
 * its cover in the image viewer, while the bottom button closes the gallery and, if a tool was
 * passed in, opens the create page with a presentation copy of it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { reportEvent } from '../../../core/analytics/reportEvent';
import { trackPageStart } from '../../../core/analytics/statisticsSetup';
import { ReportEvent } from '../../../core/models/enums';
import { AiTool } from '../../../core/models/toolModels';
import { apiService } from '../../../core/net/apiService';
import { session } from '../../../core/user/session';
import { AppBar } from '../../../core/views/controls/AppBar';
import { ImageGalleryPage } from '../../../core/views/pages/ImageGalleryPage';
import { navigator, usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { checkResponse, requestPptApiToken } from '../shared/start/pptStart';
import type { PPTTemplatesArgs } from '../routeArgs';
import { FilterDropdown } from './filterDropdown';
import { PPTWriterResultController, type TemplateServices } from './pptWriterResultController';
import { TemplateFilterBar, TemplateGrid } from './TemplateViews';
import css from './PPTTemplateGalleryPage.module.css';

export const PAGE_TITLE = 'PPT海量模板';
export const START_BUTTON = '开始AI制作PPT';
const LOG = '[PPTTemplateGalleryPage] ';

/**
 * Replacements for what the page would otherwise fetch itself. An omitted requestToken arrives as
 * undefined in startGallery, which makes its default parameter, freeToken, apply.
 */
export interface GalleryDeps {
  /** The presentation token; the gallery asks for a free one. */
  requestToken?: () => Promise<string>;
  controller?: TemplateServices;
}

/**
 * A token value that is not a string becomes an empty one instead of an error, so startGallery
 * goes on to load the filters with it. A rejection is what stops the loading.
 */
async function freeToken(): Promise<string> {
  const reply = checkResponse(await requestPptApiToken({ api: apiService(), user: session() }, true));
  const token = reply.requireDataValue('token');
  return typeof token === 'string' ? token : '';
}

/** Asks for a token, then loads the filters; a failed token request leaves the area empty. */
export async function startGallery(c: PPTWriterResultController, requestToken = freeToken): Promise<void> {
  let token: string;
  try {
    token = await requestToken();
  } catch (e) {
    console.debug(`${LOG}token not received: ${String(e)}`);
    return;
  }
  // The controller was created with an empty token, so the received one has to be set before the
  // first request is made.
  c.setToken(token);
  await c.loadTemplateFilters();
}

/** The tapped tool as the create page's presentation mode reads it (type 1). */
export function presentationTool(tool: AiTool): AiTool {
  // The later type overrides the one from the spread, and the new object keeps the caller's tool
  // unchanged: type 8 stays 8 there and is 1 here.
  return new AiTool({ ...tool, type: 1 });
}

export const PPTTemplateGalleryView = observer(function PPTTemplateGalleryView({
  controller,
  colour,
  style,
  tool,
}: {
  controller: PPTWriterResultController;
  colour: FilterDropdown;
  style: FilterDropdown;
  tool?: AiTool;
}) {
  const start = () => {
    // Popping first takes the gallery off the stack, so going back from the create page does not
    // return to it. The tool is held by this closure and outlives the pop.
    navigator.pop();
    // The create page takes its mode from the tool's type; from here it always makes a presentation.
    if (tool) navigator.push('/aiCreate', { tool: presentationTool(tool) }).catch(() => undefined);
  };
  return (
    <div className={css.page}>
      <AppBar title={PAGE_TITLE} />
      <div className={css.panel}>
        <TemplateFilterBar controller={controller} colour={colour} style={style} />
        <div className={css.divider} />
        <TemplateGrid
          controller={controller}
          columns={1}
          onTap={(t) => {
            // The viewer takes a list, so the cover is wrapped as its single entry at index 0; a
            // missing cover becomes an empty URL.
            navigator
              .push(<ImageGalleryPage imageUrls={[t.cover_img ?? '']} initialIndex={0} />)
              .catch(() => undefined);
          }}
        />
        <button type="button" className={css.start} onClick={start}>
          {START_BUTTON}
        </button>
      </div>
    </div>
  );
});

/** "PPT海量模板": browse the templates by colour and style. */
function PPTTemplateGalleryPage({ args, deps = {} }: { args?: PPTTemplatesArgs; deps?: GalleryDeps }) {
  // Each gallery keeps its own controller; a second gallery never takes over this one's.
  const controller = usePageController(() => new PPTWriterResultController('', deps.controller));
  // The initializer runs once per mounted page, so the drop-downs keep their open state across
  // renders. The flag decides which options the popup shows: true for colours, false for styles.
  const [dropdowns] = useState(() => ({
    colour: new FilterDropdown(true),
    style: new FilterDropdown(false),
  }));
  useRouteLifecycle({
    onSetup: () => {
      void startGallery(controller, deps.requestToken);
      // Reporting is neither awaited nor allowed to surface an error, so a failed report cannot
      // disturb the gallery.
      void reportEvent(ReportEvent.gpt).catch(() => undefined);
      trackPageStart('PPTWriterResultPage');
    },
    // Logs and nothing more; the controller is disposed on closing without a call from here.
    onTeardown: () => {
      console.debug(`${LOG}PPTWriterResultPage dispose`);
    },
  });
  return (
    <PPTTemplateGalleryView
      controller={controller}
      colour={dropdowns.colour}
      style={dropdowns.style}
      tool={args?.tool}
    />
  );
}

export default PPTTemplateGalleryPage;
