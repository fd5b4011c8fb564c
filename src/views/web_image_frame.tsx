// A rounded network picture through the general image cache (camera thumbnails, NFT pictures).
import { imageCache, type PictureCache } from '@/utils/image_cache';
import { PictureFrame } from './picture_frame';
import { len, type Length } from './style';
import './views.css';

export function WebImageFrame({
  url,
  radius,
  cache = imageCache,
}: {
  url: string | null | undefined;
  /** Scaled like a design unit. */
  radius: Length;
  cache?: PictureCache;
}) {
  return (
    <div data-testid="web-image-frame" className="web-image-frame" style={{ borderRadius: len(radius) }}>
      <PictureFrame cache={cache} url={url} pixelated={false} progressStroke={4} />
    </div>
  );
}
