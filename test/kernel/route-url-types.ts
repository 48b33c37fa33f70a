// Checked by the type check, never run: the navigation calls take only the routes of the table.
import type { Router } from '../../src/kernel/navigator';
import { routeUrl } from '../../src/kernel/query';

export function typedRoutes(router: Router): void {
  router.navigateTo('/pages/index/kefu/kefu');
  router.navigateTo('pages/index/kefu/kefu?id=3');
  router.navigateTo(routeUrl('/pages/index/gcyw/gcyw', { id: 3 }));
  router.redirectTo({ url: '/pages/user/login/bind-phone/index', params: { openId: 'o' } });
  router.switchTab('/pages/tab/my/my/index');

  // @ts-expect-error a route the route table does not have
  router.navigateTo('/pages/index/nowhere/nowhere');
  // @ts-expect-error an unknown route with its query
  router.redirectTo(routeUrl('/pages/index/nowhere/nowhere', { id: 3 }));
  // @ts-expect-error an unknown route in a redirect record
  router.redirectTo({ url: 'pages/index/nowhere/nowhere' });
  // @ts-expect-error an unknown route to relaunch
  router.reLaunch('/pages/nowhere');
  // @ts-expect-error a screen that is not a tab
  router.switchTab('/pages/index/kefu/kefu');
  // @ts-expect-error a text from outside the code goes through checkLink first
  router.navigateTo(String('/pages/index/kefu/kefu'));
}
