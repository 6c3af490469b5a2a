/*
 * Lets the user pick a recording and shows its transcript in an editable box that can be copied.
 * The controller holds the media, the player and the transcript, and the observer view redraws as
 * they change. The card shows the format hint until the media is ready, then the player's own
 * element. Edits live in the view's local state and are not written back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppBar } from '../../../core/views/controls/AppBar';
import { CopyTextButton } from '../../../core/views/controls/CopyTextButton';
import { usePageController } from '../../../platform/navigator';
import { RecognitionController } from '../recognition/recognitionController';
import type { MediaPlayer } from '../recognition/mediaPlayer';
import { ResultTextBox, UploadCard } from '../recognition/RecognitionViews';
import css from './MediaToTextPage.module.css';

export const MEDIA_HINT = '支持mp4、mp3、wav、aac、opus';

/** Shows the player's own element inside the card. */
function PlayerView({ player }: { player: MediaPlayer | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = player?.element;
    const host = box.current;
    // A player may have no element of its own, and then the box stays empty.
    if (!element || !host) return;
    element.className = css.video;
    host.appendChild(element);
    return () => {
      // removeChild throws if the element has since been moved elsewhere, so it is taken out only
      // while this box still holds it.
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [player]);
  return <div ref={box} className={css.player} data-testid="media-preview" />;
}

export const MediaToTextView = observer(function MediaToTextView({
  controller: c,
}: {
  controller: RecognitionController;
}) {
  const [field, setField] = useState(c.mediaText);
  // A new transcript replaces the user's edits. The effect compares by value, so a second
  // transcript with identical text leaves the edits standing.
  useEffect(() => setField(c.mediaText), [c.mediaText]);
  const onTap = () => c.whenSignedIn(() => void c.pickAndTranscribeMedia());
  return (
    <div className={css.page}>
      <AppBar title="录音转文字" />
      <div className={css.body}>
        <UploadCard
          title={c.mediaReady ? '' : MEDIA_HINT}
          childOverCard
          child={c.mediaReady ? <PlayerView player={c.mediaPlayer} /> : undefined}
          onTap={onTap}
        />
        {c.mediaText !== '' && (
          <div className={css.result}>
            <ResultTextBox value={field} onChange={setField} />
            <div className={css.copy}>
              <CopyTextButton text={() => field} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

/** "/media2text". */
export default function MediaToTextPage() {
  // Disposing releases the player first.
  const c = usePageController(() => new RecognitionController());
  return <MediaToTextView controller={c} />;
}
