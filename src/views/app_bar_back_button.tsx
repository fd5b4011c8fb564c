// The back button of pushed pages: a round button that pops the current route.
import { COLORS } from '@/app/theme';
import { useNavigator } from '@/router/navigator_view';
import { Icon, Icons } from './icon';
import './views.css';

export function AppBarBackButton() {
  const navigator = useNavigator();
  return (
    <div className="app-bar-back">
      <button
        type="button"
        aria-label="Back"
        data-testid="app-bar-back"
        className="app-bar-back__button"
        onClick={() => navigator.pop()}
      >
        <Icon name={Icons.angleLeft} size={16} color={COLORS.white} />
      </button>
    </div>
  );
}
