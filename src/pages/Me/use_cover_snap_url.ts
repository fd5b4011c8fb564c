// The cover address of the signed-in player, asked for once per notification of the player
// model; only the answer to the latest request is shown.
import { useEffect, useRef, useState } from 'react';
import type { UserState } from '@/models/user_state';
import { getCoverSnapUrl } from '@/view_models/me/cover_snap';

/** The address for the model's current notification, or null until it is known (or without a profile). */
export function useCoverSnapUrl(state: UserState): string | null {
  const version = state.version;
  const profile = state.user.profile;
  const uuid = profile?.uuid ?? null;
  const hash = profile?.coverPhotoHash ?? null;
  const [answer, setAnswer] = useState<{ version: number; url: string } | null>(null);
  // One request per notification, also across React's development double mount.
  const asked = useRef<{ version: number; url: Promise<string> } | null>(null);

  useEffect(() => {
    if (uuid === null) return;
    if (asked.current?.version !== version) asked.current = { version, url: getCoverSnapUrl(uuid, hash) };
    const { url } = asked.current;
    let live = true;
    void url.then((value) => {
      if (live) setAnswer({ version, url: value });
    });
    return () => {
      live = false;
    };
    // A notification is what asks again; the profile is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version, uuid]);

  return answer !== null && answer.version === version && uuid !== null ? answer.url : null;
}
