// A photo tile: rounded, optionally bordered, dimmed and decorated in two corners.
import type { ReactNode } from 'react';
import type { PictureCache } from '@/utils/image_cache';
import { Photo } from './photo';
import { cssColor, darkenFilter, DIM_54, len, NO_DIM, SECONDARY, type Length } from './style';

export interface PhoviqPhotoProps {
  url: string | null | undefined;
  /** Distance of `topRightOverlay` from the top and right edges. */
  overlayInset?: Length;
  topRightOverlay?: ReactNode;
  /** A `CommonCard`. */
  bottomRightCard?: ReactNode;
  /** Logical pixels; 0 for none. */
  borderWidth: number;
  /** Scaled like a design unit. */
  radius: Length;
  dimmed: boolean;
  cache?: PictureCache;
}

export function PhoviqPhoto({
  url,
  overlayInset = 4,
  topRightOverlay,
  bottomRightCard,
  borderWidth,
  radius,
  dimmed,
  cache,
}: PhoviqPhotoProps) {
  return (
    <div
      data-testid="phoviq-photo"
      data-dimmed={dimmed}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        filter: darkenFilter(dimmed ? DIM_54 : NO_DIM),
      }}
    >
      <div
        data-testid="phoviq-photo-box"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderRadius: len(radius),
          border: borderWidth !== 0 ? `${borderWidth}px solid ${cssColor(SECONDARY)}` : '0px none',
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: len(radius), overflow: 'hidden' }}>
          <Photo url={url} cache={cache} />
        </div>
      </div>
      {topRightOverlay !== undefined && topRightOverlay !== null && (
        <div style={{ position: 'absolute', top: len(overlayInset), right: len(overlayInset) }}>
          {topRightOverlay}
        </div>
      )}
      {bottomRightCard !== undefined && bottomRightCard !== null && (
        <div style={{ position: 'absolute', bottom: len(4), right: len(4) }}>{bottomRightCard}</div>
      )}
    </div>
  );
}
