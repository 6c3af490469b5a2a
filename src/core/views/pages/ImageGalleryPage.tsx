/*
 * Shows images side by side in a sideways scroller and derives the current page from its scroll
 * position. Only the current slide and its neighbours mount an image, so a slide left further
 * behind loses its zoom and load state. Each image handles its own pinch and pan through pointer
 * events. The current one reports whether it is enlarged, and the gallery then adds a locking
 * class to the pager.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppBar } from '../controls/AppBar';
import { clampPan, clampZoom, zoomBounds } from './galleryZoom';
import { Spinner } from '../feedback/Spinner';
import css from './ImageGalleryPage.module.css';

export interface ImageGalleryPageProps {
  /** Network addresses, in display order. */
  imageUrls: readonly string[];
  initialIndex?: number;
}

type Point = { x: number; y: number };

interface ZoomableImageProps {
  url: string;
  /** Tells the pager to stop paging while the image is zoomed. */
  onZoomedChange: (zoomed: boolean) => void;
}

/**
 * One slide's image with its load state and its zoom. Pointer events update the map of fingers,
 * each change in the number of fingers starts a new gesture from the current view, and moves are
 * worked out against that start.
 */
function ZoomableImage({ url, onZoomedChange }: ZoomableImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Point>());
  // The view and finger positions at the gesture's start. It lives in a ref because changing it
  // needs no render.
  const gesture = useRef<{ distance: number; scale: number; mid: Point; x: number; y: number } | null>(null);

  useEffect(() => {
    console.debug('_buildItem url:' + url);
  }, [url]);

  // Zoomed out below the fitted size the image may still be paged away.
  const zoomed = view.scale > 1;
  // A slide's callback turns from noop to setZoomed when the slide becomes current. Having it as a
  // dependency makes the new current slide report its own state then, even though its zoom did not
  // change.
  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);

  // The image's size at scale 1, fitted whole into the box. A 2000x1000 image in a 400x800 box
  // gets k = min(0.2, 0.8) = 0.2 and measures 400x200. Before the natural size is known k is 0,
  // which avoids a division by zero.
  const fitted = (): { width: number; height: number; box: { width: number; height: number } } => {
    const box = { width: boxRef.current?.clientWidth ?? 0, height: boxRef.current?.clientHeight ?? 0 };
    const k =
      natural.width > 0 && natural.height > 0
        ? Math.min(box.width / natural.width, box.height / natural.height)
        : 0;
    return { width: natural.width * k, height: natural.height * k, box };
  };

  // The scale is limited first, because the pan limits are worked out from the scale that is
  // really used.
  const apply = (scale: number, x: number, y: number): void => {
    const f = fitted();
    const s = clampZoom(scale, zoomBounds(f.width, f.height, f.box.width, f.box.height));
    setView({ scale: s, x: clampPan(x, f.width, s, f.box.width), y: clampPan(y, f.height, s, f.box.height) });
  };

  const startGesture = (): void => {
    const pts = [...pointers.current.values()];
    if (pts.length >= 2) {
      // A Map keeps insertion order even when a key is set again, so moves keep measuring the same
      // two fingers and a third one has no effect. Two fingers on the same point count as 1 apart,
      // so the later division works.
      const [a, b] = pts;
      gesture.current = {
        distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        scale: view.scale,
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        x: view.x,
        y: view.y,
      };
    } else if (pts.length === 1) {
      // Distance 0 marks a drag with one finger, which the pinch branch in onPointerMove refuses.
      gesture.current = { distance: 0, scale: view.scale, mid: pts[0], x: view.x, y: view.y };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // Until the image has loaded there is no natural size to limit a zoom by.
    if (state !== 'loaded') return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Capture keeps a pointer's moves and its release coming to this box after it leaves it. The
    // optional call allows for environments without the method.
    if (pointers.current.size >= 2 || zoomed) e.currentTarget.setPointerCapture?.(e.pointerId);
    startGesture();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const pts = [...pointers.current.values()];
    if (pts.length >= 2 && g.distance > 0) {
      const [a, b] = pts;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Scale and offset come from the gesture's start, not from the previous move, so rounding
      // and limits do not add up. Starting at scale 1 with fingers 100 apart, a spread to 250 asks
      // for 2.5 before limiting, and the image follows the midpoint.
      apply(
        (g.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.distance,
        g.x + mid.x - g.mid.x,
        g.y + mid.y - g.mid.y,
      );
    } else if (pts.length === 1 && g.scale > 1) {
      // One finger moves the image only when it was enlarged at the start; otherwise the drag is
      // left to the pager.
      apply(g.scale, g.x + pts[0].x - g.mid.x, g.y + pts[0].y - g.mid.y);
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // When one of two fingers lifts, the other goes on as a drag from the present view. Keeping
    // the old start would measure it against the midpoint of both and make the image jump.
    pointers.current.delete(e.pointerId);
    startGesture();
  };

  return (
    <div
      ref={boxRef}
      className={css.zoomBox}
      // Unzoomed, sideways drags page through the gallery; pinches always reach the image.
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {state !== 'failed' && (
        <img
          className={css.image}
          src={url}
          alt=""
          draggable={false}
          style={{
            visibility: state === 'loaded' ? 'visible' : 'hidden',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
          onLoad={(e) => {
            setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div className={css.state}>
          <Spinner className={css.spinner} />
        </div>
      )}
      {state === 'failed' && (
        <div className={css.state} role="alert">
          <span>图片加载失败</span>
        </div>
      )}
    </div>
  );
}

/** Full-screen gallery of network images: swipe between them, pinch to zoom, position counter. */
export function ImageGalleryPage({ imageUrls, initialIndex = 0 }: ImageGalleryPageProps) {
  const count = imageUrls.length;
  // For 3 images an index of 9 becomes 2 and -1 becomes 0; an empty gallery also gives 0.
  const first = Math.min(Math.max(0, Math.floor(initialIndex)), Math.max(0, count - 1));
  const [currentIndex, setCurrentIndex] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const pagerRef = useRef<HTMLDivElement>(null);

  // Runs before the browser paints, so the first image does not flash up when the gallery opens at
  // another one.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = first * pager.clientWidth;
    // Only where the gallery opens; later the user's swipes decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (): void => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth <= 0) return;
    // Rounding changes the page halfway: at a width of 360, a scroll of 500 is still page 1 and
    // 560 is page 2. The limits hold the index when the scroller is pulled beyond either end.
    const index = Math.min(count - 1, Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth)));
    if (index !== currentIndex) setCurrentIndex(index);
  };

  return (
    <div className={css.page}>
      <AppBar title="" className={css.bar} systemOverlayStyle="light" />
      <div className={css.body}>
        <div
          ref={pagerRef}
          className={zoomed ? `${css.pager} ${css.pagerLocked}` : css.pager}
          onScroll={onScroll}
        >
          {imageUrls.map((url, i) => (
            <div key={i} className={css.slide} data-index={i}>
              {/* Only the pages next to the one in view hold their image. */}
              {Math.abs(i - currentIndex) <= 1 && (
                <ZoomableImage url={url} onZoomedChange={i === currentIndex ? setZoomed : noop} />
              )}
            </div>
          ))}
        </div>
        {count > 0 && (
          <div className={css.counter} aria-live="polite">
            {`${currentIndex + 1}/${count}`}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Defined once outside the component so its identity stays the same and does not rerun the effect
 * in ZoomableImage on each render.
 */
function noop(): void {}
