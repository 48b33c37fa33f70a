/*
 * Tests the company overview screen from request to prepared HTML. Each case opens the screen in a
 * test app, answers or fails its config request, and reads the raw text from state or the
 * formatted text from html. Showing the screen again sends a new request, which the later cases
 * use to test refusals and lost answers.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDetail } from '../content-detail';
import { openApp, ok, refused, settle } from '../../../../test/harness/harness';
import { siteConfig } from '../../../../test/harness/answers';

const OVERVIEW = '<h3>汀岚企业服务</h3><p>一站式资料管理。</p>';

function openOverview() {
  const h = openApp({ token: 't' });
  // Requests left from the app's start are failed first, so that a later answer by path meets the
  // screen's own request.
  for (const request of h.server.pending()) h.server.fail(request.path);
  const screen = h.open<ContentDetail>('/pages/index/contentdetail/contentdetail');
  return { h, screen };
}

describe('company overview', () => {
  it('is empty until its answer arrives, then shows the overview, and asks again on every show', async () => {
    const { h, screen } = openOverview();
    expect(h.server.last('/index/config')?.data).toEqual({ key: 'overview' });
    expect(screen.state.content).toBe('');
    h.server.respond('/index/config', ok(siteConfig({ content: OVERVIEW })));
    await settle();
    expect(screen.state.content).toBe(OVERVIEW);
    expect(screen.html).toBe(OVERVIEW);
    h.open('/pages/index/kefu/kefu');
    h.server.fail('/index/config');
    h.router.navigateBack();
    // The config path serves other keys too, such as customer_mobile, so only requests for the
    // overview are counted.
    expect(h.server.sent('/index/config').filter((r) => r.data?.key === 'overview')).toHaveLength(2);
  });

  // The fixed width of 900 is dropped and a maximum of 100% takes its place.
  it('fits the pictures of the overview to the screen', async () => {
    const { h, screen } = openOverview();
    h.server.respond('/index/config', ok(siteConfig({ content: '<img src="a.png" width="900">' })));
    await settle();
    expect(screen.html).toBe('<img style="max-width:100%;height:auto" src="a.png">');
  });

  it('keeps what it shows on a refusal, with the message, and on a lost answer, silently', async () => {
    const { h, screen } = openOverview();
    h.server.respond('/index/config', ok(siteConfig({ content: OVERVIEW })));
    await settle();
    void screen.onShow();
    h.server.respond('/index/config', refused('配置不存在'));
    void screen.onShow();
    h.server.fail('/index/config');
    await settle();
    expect(screen.state.content).toBe(OVERVIEW);
    expect(h.platform.toasts).toEqual(['配置不存在']);
  });
});
