import { useState, useSyncExternalStore } from 'react';
import { UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import { StateRegistryScope } from '@/providers/registry_react';
import { appRouter } from '@/router';
import { NavigatorView } from '@/router/navigator_view';
import { LocalStorage } from '@/utils/local_storage';
import { OverlayHost } from '@/views/overlay/overlay_host';

/** The app view: owns the one `UserState` of the run and builds the app around the router. */
export function MyApp() {
  const [userState] = useState(() => new UserState());
  return (
    <StateRegistryScope>
      <UserStateContext.Provider value={userState}>
        <div className="app">
          <NavigatorView navigator={appRouter()} />
          <OverlayHost />
          <DebugBanner />
        </div>
      </UserStateContext.Provider>
    </StateRegistryScope>
  );
}

function subscribeToScreenSize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenSize = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * The debug banner: the "debugMode" preference is read when the app view builds, and the app view
 * builds again whenever the screen size changes.
 */
export function DebugBanner() {
  useSyncExternalStore(subscribeToScreenSize, screenSize, screenSize);
  if (!LocalStorage._instance.debugMode) return null;
  return (
    <div className="app__debug-banner" aria-hidden="true">
      DEBUG
    </div>
  );
}

export { StartFailure } from '@/app/start_failure';
