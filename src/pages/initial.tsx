// The first screen: a spinner while the app decides whether it may run and where it goes next, the
// start failure while the backend is out of reach, "In Maintenance" when it may not run.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SCHEME } from '@/app/theme';
import { useUserState } from '@/models/user_state_context';
import { useNavigator } from '@/router/navigator_view';
import { StartFailure } from '@/app/start_failure';
import {
  InitialViewModel,
  liveInitialDeps,
  START_UNREACHABLE_MESSAGE,
} from '@/view_models/root/initial_view_model';
import { CommonText } from '@/views/common_text';
import { CircularProgress } from '@/views/progress';
import { TEXT } from '@/views/text_presets';
import './initial.css';

export function InitialPage() {
  const navigator = useNavigator();
  const userState = useUserState();
  const [model] = useState(() => new InitialViewModel(liveInitialDeps(navigator, userState)));
  const decision = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  // One decision per visit of "/": the player state's notifications while it runs do not start
  // another one.
  useEffect(() => model.attach(), [model]);

  if (decision.status === 'unreachable') {
    return <StartFailure error={null} text={START_UNREACHABLE_MESSAGE} onRetry={() => model.retry()} />;
  }

  return (
    <section aria-label="Initial" className="initial-page">
      {decision.status === 'failed' ? (
        <CommonText text="In Maintenance" {...TEXT.bodyRegular} />
      ) : (
        <CircularProgress strokeWidth={4} color={SCHEME.secondary} />
      )}
    </section>
  );
}
