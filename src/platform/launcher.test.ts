import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCallOrMailAddress, isWebAddress, openExternal } from './launcher';

afterEach(() => vi.unstubAllGlobals());

describe('openExternal', () => {
  it.each([
    ['https://phoviq.test/a?b=1', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['mailto:me@phoviq.test', false],
    ['tel:+81312345678', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['//phoviq.test', false],
    ['not a url', false],
  ])('%s is opened: %s', async (url, opened) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    expect(isWebAddress(url)).toBe(opened);
    expect(await openExternal(url)).toBe(opened);
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener']] : []);
  });
});

describe('notice links', () => {
  it.each([
    ['tel:+81312345678', true],
    ['tel:0120-555-123', true],
    ['mailto:me@phoviq.test', true],
    ['mailto:me@phoviq.test?body=x', false],
    ['tel:javascript:alert(1)', false],
    ['sms:+8131234', false],
    ['javascript:alert(1)', false],
  ])('%s is a call or mail link: %s', (url, allowed) => {
    expect(isCallOrMailAddress(url)).toBe(allowed);
  });
});
