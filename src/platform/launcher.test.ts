import { describe, expect, it, vi } from 'vitest';
import { isCallOrMailAddress, isWebAddress, openExternal, openNoticeLink } from './launcher';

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

describe('openNoticeLink', () => {
  it.each([
    ['https://phoviq.test/news', 'open'],
    ['tel:+81312345678', 'assign'],
    ['mailto:help@phoviq.test', 'assign'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://phoviq.test/1', null],
    ['intent://scan#Intent;end', null],
    ['sms:+81312345678', null],
    ['mailto:a@phoviq.test?bcc=b@phoviq.test', null],
    ['tel:+8131;ext=javascript:x', null],
    ['', null],
  ])('%j is handed on by %s', async (url, by) => {
    const open = vi.fn();
    const assign = vi.fn();
    vi.stubGlobal('window', { open, location: { assign } });
    expect(await openNoticeLink(url)).toBe(by !== null);
    expect(open.mock.calls).toEqual(by === 'open' ? [[url, '_blank', 'noopener']] : []);
    expect(assign.mock.calls).toEqual(by === 'assign' ? [[url]] : []);
  });
});
