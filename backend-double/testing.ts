// A running double with API objects that sign in as a given player (for tests).
import { HttpClient } from '../src/api/http';
import { BaseUri } from '../src/api/operation';
import { API_GROUPS, type ApiGroups } from '../src/api/groups';
import { BackendDouble } from './server';

export interface DoubleForTests {
  readonly double: BackendDouble;
  readonly root: string;
  /** API objects whose requests carry the bearer `token` (none when null). */
  api(token: string | null): ApiGroups;
}

export async function startDoubleForTests(scenario = 'default'): Promise<DoubleForTests> {
  const double = new BackendDouble(scenario);
  const root = await double.listen(0);
  const base = new BaseUri(root);
  return {
    double,
    root,
    api(token) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      const client = new HttpClient(headers);
      return Object.fromEntries(
        Object.entries(API_GROUPS).map(([key, Group]) => [key, new Group(client, base)]),
      ) as unknown as ApiGroups;
    },
  };
}
