// One network photo through the `Photo` cache: cover-fitted and drawn without smoothing.
import { photoCache, type PictureCache } from '@/utils/image_cache';
import { PictureFrame } from './picture_frame';

export function Photo({ url, cache = photoCache }: { url: string | null | undefined; cache?: PictureCache }) {
  return <PictureFrame cache={cache} url={url} pixelated progressStroke={4} testId="photo" />;
}
