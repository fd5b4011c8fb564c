// A network picture through a disk cache, cover-fitted in its box, with the loading and the
// failure states that the photo views share.
import { useRef, useState } from 'react';
import { COLORS } from '@/app/theme';
import type { PictureCache } from '@/utils/image_cache';
import { Icon, Icons } from './icon';
import { CircularProgress } from './progress';
import { useNearViewport } from './near_viewport';
import { usePicture } from './use_picture';
import './views.css';

export function PictureFrame({
  cache,
  url,
  pixelated,
  progressStroke,
  testId,
}: {
  cache: PictureCache;
  url: string | null | undefined;
  /** Drawn without smoothing when scaled. */
  pixelated: boolean;
  progressStroke: number;
  testId?: string;
}) {
  const frame = useRef<HTMLDivElement>(null);
  // Fetched once the frame comes within a screen of the viewport, and kept from then on; far
  // from it the frame draws nothing yet.
  const near = useNearViewport(frame);
  const picture = usePicture(cache, url, near);
  const [broken, setBroken] = useState<string | null>(null);
  const src = picture.status === 'ready' ? picture.src : null;
  const failed = picture.status === 'error' || (src !== null && broken === src);
  return (
    <div
      ref={frame}
      data-testid={testId}
      data-picture={failed ? 'error' : picture.status}
      className="picture-frame"
    >
      {src !== null && !failed && (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setBroken(src)}
          className="picture-frame__image"
          style={{ objectFit: 'cover', imageRendering: pixelated ? 'pixelated' : 'auto' }}
        />
      )}
      {picture.status === 'loading' && near && (
        <div className="picture-frame__centre">
          <CircularProgress strokeWidth={progressStroke} />
        </div>
      )}
      {failed && (
        <div className="picture-frame__centre">
          <Icon name={Icons.noPhotography} size={25} color={COLORS.white} />
        </div>
      )}
    </div>
  );
}
