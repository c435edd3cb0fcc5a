import { lazy, Suspense, useRef } from 'react';
import { useBackLayer } from '../shell/backLayers';

const MultiViewer = lazy(() => import('./kitViewer').then((kit) => ({ default: kit.ImageViewer.Multi })));

/** The pictures to show full screen and the one to start on. */
export interface PictureViewing {
  pictures: string[];
  index: number;
}

export interface PictureViewerProps {
  /** Open while set. */
  viewing: PictureViewing | undefined;
  onClose(): void;
}

/**
 * Pictures full screen, to swipe through and pinch to zoom, with the kit's "2 / 5" above them; a
 * tap or the back key closes it. The kit's viewer loads on the first opening.
 */
export function PictureViewer({ viewing, onClose }: PictureViewerProps) {
  const open = viewing !== undefined;
  useBackLayer(open, onClose);
  // Each opening builds the viewer afresh on its own picture; a closing one keeps what it shows.
  const openings = useRef(0);
  const shown = useRef<PictureViewing | undefined>(undefined);
  if (viewing && viewing !== shown.current) {
    openings.current += 1;
    shown.current = viewing;
  }
  const held = shown.current;
  if (!held) return null;
  return (
    <Suspense fallback={null}>
      <MultiViewer
        key={openings.current}
        images={held.pictures}
        defaultIndex={Math.min(Math.max(held.index, 0), held.pictures.length - 1)}
        visible={open}
        onClose={onClose}
      />
    </Suspense>
  );
}
