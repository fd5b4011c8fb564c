// The back button of pushed pages: a round button that pops the current route.
import { useNavigator } from '@/router/navigator_view';
import { Icon, Icons } from './icon';
import { len } from './style';

export function AppBarBackButton() {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', paddingLeft: len(20) }}>
      <button
        type="button"
        aria-label="Back"
        data-testid="app-bar-back"
        onClick={() => navigator.pop()}
        style={{
          boxSizing: 'border-box',
          width: len(32),
          height: len(32),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: '#2e3739',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <Icon name={Icons.angleLeft} size={16} color={0xffffffff} />
      </button>
    </div>
  );
}
