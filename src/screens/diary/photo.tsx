/*
 * Shows a note's photo as a tile and, on a tap, as a full-screen page with zoom and pan. The
 * viewer keeps the pressed pointers by id and takes a snapshot of the view whenever one goes down
 * or up. Moves are worked out from that snapshot, held within bounds by clampPan, and drawn as a
 * CSS transform on the image.
 */
import { close } from 'ionicons/icons';
import { type PointerEvent, useRef, useState } from 'react';

import { safeImageUrl } from '../../core/safe-url';
import enDiary from '../../i18n/en/diary.json';
import { useT } from '../../ui/i18n';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '../../ui/ionic';
import { push, usePage } from '../../ui/nav';
import { clampPan, type View } from './photo-pan';

const MAX_ZOOM = 5;

/** A note's photo, cropped to the tile; a tap shows it full screen. */
export function Photo({ url, 'data-testid': testId }: { url: string; 'data-testid'?: string }) {
  const { t } = useT(enDiary);
  // Set when the image fails to load; it stays set for as long as this tile is mounted.
  const [isBroken, setBroken] = useState(false);
  const src = safeImageUrl(url);
  // An address of another kind is no photo at all: nothing to load, nothing to open.
  if (src === undefined) return null;
  if (isBroken) {
    return (
      <div className="diary-photo-failed" data-testid="photo-failed">
        {t('diary.photoFailed')}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="diary-photo"
      aria-label={t('diary.openPhoto')}
      data-testid={testId}
      onClick={() => void push(PhotoViewer, { url: src })}
    >
      <img src={src} alt="" loading="lazy" onError={() => setBroken(true)} />
    </button>
  );
}

/**
 * Needs lo no greater than hi: clamp(7, 1, 5) gives 5 and clamp(0.4, 1, 5) gives 1.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The photo on black, with pinch-zoom (up to 5x its fitted size) and pan. */
export function PhotoViewer({ url }: { url: string }) {
  const { t } = useT(enDiary);
  const { close: closePage } = usePage();
  const src = safeImageUrl(url);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // A Map keeps the order in which the fingers came down; the first two steer the view and a third
  // has no effect while they stay.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ view: View; distance: number; mid: { x: number; y: number } }>(undefined);
  const stage = useRef<HTMLDivElement>(null);
  const photo = useRef<HTMLImageElement>(null);

  // However far a finger drags, the zoomed photo keeps filling the stage it is larger than.
  const show = (next: View) => {
    // offsetWidth and offsetHeight leave the CSS transform out, so they give the fitted size that
    // clampPan expects even while the photo is zoomed.
    const img = photo.current;
    const box = stage.current;
    setView(
      img && box
        ? clampPan(
            next,
            { width: img.offsetWidth, height: img.offsetHeight },
            { width: box.clientWidth, height: box.clientHeight },
          )
        : next,
    );
  };

  // Two fingers at (100, 200) and (200, 200) give the midpoint (150, 200) and a distance of 100.
  // One finger is its own midpoint with distance 0, which marks a drag and not a pinch.
  const snapshot = (current: View) => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    const mid = b && a ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : (a ?? { x: 0, y: 0 });
    const distance = a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    start.current = { view: current, distance, mid };
  };

  const onDown = (e: PointerEvent) => {
    // With the pointer captured, its moves and its release still reach the stage when the finger
    // slides off it.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Starting afresh with each new finger keeps the photo from jumping when a drag turns into a
    // pinch.
    snapshot(view);
  };
  const onMove = (e: PointerEvent) => {
    // A mouse moving with no button pressed also sends moves; its id is not in the map, so nothing
    // happens.
    if (!pointers.current.has(e.pointerId) || !start.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const [a, b] = [...pointers.current.values()];
    const from = start.current;
    // A starting distance of 0 would make the division below meaningless.
    if (a && b && from.distance > 0) {
      // From scale 1 and a distance of 100, fingers 250 apart give 2.5; 700 apart would give 7,
      // which is held at 5.
      const scale = clamp(
        (from.view.scale * Math.hypot(a.x - b.x, a.y - b.y)) / from.distance,
        1,
        MAX_ZOOM,
      );
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // The shift of the midpoint since the snapshot is added to the offset, so two fingers can
      // pan while they zoom.
      show({ scale, x: from.view.x + mid.x - from.mid.x, y: from.view.y + mid.y - from.mid.y });
    } else if (a && from.view.scale > 1) {
      // The offset is counted from the snapshot and not added to the last view, so a drag past the
      // edge must come back over that extra distance before the photo moves again.
      show({
        ...from.view,
        x: from.view.x + a.x - from.mid.x,
        y: from.view.y + a.y - from.mid.y,
      });
    }
  };
  // Also handles a cancelled pointer; left in the map, it would count as a finger still down and
  // turn the next drag into a pinch. The pointer is removed first, so the new snapshot covers only
  // the fingers that remain.
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Back at the fitted size the photo recentres; otherwise the other finger carries on.
    const next = view.scale <= 1.01 ? { scale: 1, x: 0, y: 0 } : view;
    setView(next);
    snapshot(next);
  };

  // A double click switches between the fitted size and a centred 2.5x; an offset of zero is
  // within bounds at any scale, so it needs no clamping.
  return (
    <IonPage className="photo-viewer" data-testid="photo-viewer">
      <IonHeader>
        <IonToolbar className="photo-viewer-bar">
          <IonButtons slot="start">
            <IonButton
              data-testid="photo-close"
              aria-label={t('diary.close')}
              onClick={() => closePage()}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="photo-viewer-content" scrollY={false}>
        <div
          ref={stage}
          className="photo-viewer-stage"
          data-testid="photo-stage"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          onDoubleClick={() =>
            setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 }))
          }
        >
          {src !== undefined && (
            <img
              ref={photo}
              src={src}
              alt={t('diary.photoAlt')}
              draggable={false}
              data-testid="photo-full"
              style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
