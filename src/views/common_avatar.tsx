// The round profile picture.
import { argb, COLORS } from '@/app/theme';
import { len, type Length } from './style';
import './views.css';

export function CommonAvatar({ radius, image }: { radius: Length; image: string }) {
  const diameter = `calc(2 * ${len(radius)})`;
  return (
    <div className="common-avatar">
      <div
        data-testid="avatar"
        className="common-avatar__circle"
        // Its border and fill stay inline, where the view's tests read them.
        style={{
          width: diameter,
          height: diameter,
          border: '1px solid rgba(255, 255, 255, 0.6)',
          background: argb(COLORS.white),
        }}
      >
        <img src={image} alt="" className="common-avatar__image" />
      </div>
    </div>
  );
}
