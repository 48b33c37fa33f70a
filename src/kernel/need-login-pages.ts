// Routes that need a signed-in user: a general list shared with sibling clients, followed by this
// client's own list. Entries for screens this client does not have are harmless; duplicates count once.

import { parseRouteUrl } from './query';

/**
 * Each entry guards exactly one route, since the Router looks a path up whole in a set: no prefix
 * or wildcard covers neighbouring pages, so a new page that needs sign-in has to be listed itself.
 */
const GENERAL_LIST = [
  '/pages/user/user/info/index',
  '/pages/user/user/avatar-cropping/index',
  '/pages/user/address/list/index',
  '/pages/user/address/edit/index',
  '/pages/user/wallet/index/index',
  '/pages/user/wallet/recharge/index',
  '/pages/user/wallet/withdraw/index',
  '/pages/user/wallet/bill/index',
  '/pages/user/wallet/bank-card/index',
  '/pages/user/coupon/list/index',
  '/pages/user/coupon/center/index',
  '/pages/user/collect/index',
  '/pages/user/footprint/index',
  '/pages/user/points/index',
  '/pages/user/points/detail/index',
  '/pages/user/invite/index',
  '/pages/user/team/index',
  '/pages/user/vip/index',
  '/pages/user/security/index',
  '/pages/user/pay-password/index',
  '/pages/user/change-mobile/index',
  '/pages/order/list/index',
  '/pages/order/detail/index',
  '/pages/order/confirm/index',
  '/pages/order/pay/index',
  '/pages/order/pay-result/index',
  '/pages/order/refund/apply/index',
  '/pages/order/refund/list/index',
  '/pages/order/refund/detail/index',
  '/pages/order/comment/index',
  '/pages/order/logistics/index',
  '/pages/cart/cart/index',
  '/pages/goods/group-buy/index',
  '/pages/goods/bargain/index',
  '/pages/distribution/index/index',
  '/pages/distribution/order/index',
  '/pages/distribution/team/index',
  '/pages/distribution/withdraw/index',
  '/pages/shop/apply/index',
  '/pages/shop/settle/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/service-message/message/message-type/index',
  '/pages/chat/list/index',
  '/pages/chat/room/index',
];

/**
 * Four of these (setting, feedback, my-feedback and message-type) also stand in GENERAL_LIST, so
 * taking one out of a single list leaves its page guarded. Spellings count as they stand, because
 * an entry that differs from its route's path by one letter guards nothing.
 */
const CLIENT_LIST = [
  '/pages/index/enterprise/enterprise',
  '/pages/index/searchlisrt/searchlisrt',
  '/pages/index/gcyw/gcyw',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/service-message/message/message-type/index',
  '/pages/service-message/message/message-system/index',
  '/pages/index/setting/cancelAccount/index',
  '/pages/index/setting/affirm-cancel-account/index',
  '/pages/index/setting/result/index',
];

/**
 * Entries keep their leading slash and their duplicates here; test a path against the result of
 * guardedRoutes, not against this array.
 */
export const needLoginPages: readonly string[] = [...GENERAL_LIST, ...CLIENT_LIST];

/** The list as routes are named in the stack: without the leading slash. */
export function guardedRoutes(pages: readonly string[]): ReadonlySet<string> {
  // Entries go through the same parser as the URLs the Router checks, so both sides compare in one
  // form: '/pages/cart/cart/index' is held as 'pages/cart/cart/index'. Only the path is kept, so a
  // guarded route stays guarded whatever query its link carries.
  return new Set(pages.map((page) => parseRouteUrl(page).path));
}
