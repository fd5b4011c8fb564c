// The round profile picture.
import { len, type Length } from './style';

export function CommonAvatar({ radius, image }: { radius: Length; image: string }) {
  const diameter = `calc(2 * ${len(radius)})`;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div
        data-testid="avatar"
        style={{
          boxSizing: 'content-box',
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          border: '1px solid rgba(255, 255, 255, 0.6)',
          background: '#ffffff',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <img
          src={image}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>
    </div>
  );
}
