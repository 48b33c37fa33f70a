import type { ServiceCatalogue } from '../service-catalogue';
import { ok, openApp, settle, type Harness } from '../../../../test/harness/harness';
import { companyDetail, siteConfig, userSummary } from '../../../../test/harness/answers';

export const PHONE = '400-800-1234';

/** Opens one of the two catalogues signed in, with company 7 selected. */
export function openCatalogue(route: '/pages/index/enterprise/enterprise' | '/pages/index/fwjg/fwjg') {
  const h = openApp({ token: 't', stored: { gsid: 7, title: '汀岚科技' } });
  // The home tab's own requests stay out of the way.
  for (const request of h.server.pending()) h.server.fail(request.path);
  const screen = h.open<ServiceCatalogue>(route);
  return { h, screen };
}

/** Answers the three gate requests of the last show. */
export async function answerGate(h: Harness, verification: unknown, auth: unknown): Promise<void> {
  h.server.respond('/user/index', ok(userSummary({ user: { verification } })));
  h.server.respond('/user/companyDetail', ok(companyDetail({ auth })));
  h.server.respond('/index/config', ok(siteConfig({ content: PHONE })));
  await settle();
}
