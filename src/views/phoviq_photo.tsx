// A photo tile: rounded, optionally bordered, dimmed and decorated in two corners.
import type { ReactNode } from 'react';
import type { PictureCache } from '@/utils/image_cache';
import { Photo } from './photo';
import { SCHEME } from '@/app/theme';
import { cssColor, darkenFilter, DIM_54, len, NO_DIM, type Length } from './style';
import './views.css';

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
      className="phoviq-photo"
      style={{ filter: darkenFilter(dimmed ? DIM_54 : NO_DIM) }}
    >
      <div
        data-testid="phoviq-photo-box"
        className="phoviq-photo__box"
        style={{
          borderRadius: len(radius),
          border: borderWidth !== 0 ? `${borderWidth}px solid ${cssColor(SCHEME.secondary)}` : '0px none',
        }}
      >
        <div className="phoviq-photo__clip" style={{ borderRadius: len(radius) }}>
          <Photo url={url} cache={cache} />
        </div>
      </div>
      {topRightOverlay !== undefined && topRightOverlay !== null && (
        <div className="phoviq-photo__top-right" style={{ top: len(overlayInset), right: len(overlayInset) }}>
          {topRightOverlay}
        </div>
      )}
      {bottomRightCard !== undefined && bottomRightCard !== null && (
        <div className="phoviq-photo__bottom-right">{bottomRightCard}</div>
      )}
    </div>
  );
}
