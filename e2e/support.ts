import { test as base, expect, type APIRequestContext } from '@playwright/test';

export const DOUBLE_URL = 'http://127.0.0.1:3000';

/** The backend double's control surface. */
export class DoubleControl {
  constructor(private readonly request: APIRequestContext) {}
  private async post(command: string, data: unknown = {}) {
    const reply = await this.request.post(`${DOUBLE_URL}/__control/${command}`, { data });
    expect(reply.ok(), `control ${command}`).toBeTruthy();
  }
  reset(scenario = 'default') {
    return this.post('reset', { scenario });
  }
  setFeatureDocText(text: string) {
    return this.post('feature-doc', { text });
  }
  setFlags(flags: Record<string, unknown>) {
    return this.post('feature-flags', flags);
  }
  failNext(operation: string, mode: string, times = 1, errorMessage?: string) {
    return this.post('fail', { operation, mode, times, errorMessage });
  }
  async log(): Promise<
    Array<{ operation: string; query: string; headers: Record<string, string>; body: string; status: number }>
  > {
    const reply = await this.request.get(`${DOUBLE_URL}/__control/log`);
    return (await reply.json()) as never;
  }
}

export const test = base.extend<{ double: DoubleControl }>({
  double: async ({ request }, use) => {
    const control = new DoubleControl(request);
    await control.reset();
    await use(control);
  },
});

export { expect };
