// Draws an image asset of the catalogue: `<AssetImage asset={Assets.images.icons.battery} height={20} />`.
import type { AssetGenImage, AssetImageOptions } from '@/gen/assets.gen';
import { cssColor, len } from './style';

export function AssetImage({ asset, ...options }: AssetImageOptions & { asset: AssetGenImage }) {
  const { src, color, fit, width, height } = asset.image(options);
  const size = {
    ...(width !== undefined && { width: len(width) }),
    ...(height !== undefined && { height: len(height) }),
  };
  if (color === undefined) {
    return (
      <img
        src={src}
        alt=""
        draggable={false}
        data-asset={asset.path}
        style={{ display: 'block', objectFit: fit, flexShrink: 0, ...size }}
      />
    );
  }
  // A tint keeps the picture's shape and paints it in one colour, as a mask does.
  const mask = `url("${src}") center / ${fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
  return (
    <span
      role="img"
      data-asset={asset.path}
      style={{
        display: 'block',
        flexShrink: 0,
        background: cssColor(color),
        mask,
        WebkitMask: mask,
        ...size,
      }}
    />
  );
}
