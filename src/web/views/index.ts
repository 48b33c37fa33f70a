import { ASSET_ROUTES } from '../../features/assets/asset-kinds';
import { RECORD_ROUTES } from '../../features/records/categories';
import { REPORT_SCREENS } from '../../features/construction/report-screens';
import { forRoutes, routesOf, type RoutePath } from '../../kernel/routes';
import { TAB_VIEW_LOADERS, TAB_VIEWS } from './tab-views';
import type { ViewLoader } from './types';

/**
 * One view per screen pattern, each in its own chunk; a view's name is its file's name. This table
 * comes in a chunk of its own with the first screen opened over a tab.
 */
export const VIEW_LOADERS = {
  ...TAB_VIEW_LOADERS,
  CompanyCertification: () => import('../../features/workspace/CompanyCertification.vue'),
  ServiceCatalogue: () => import('../../features/workspace/ServiceCatalogue.vue'),
  YearList: () => import('../../features/workspace/YearList.vue'),
  CustomerService: () => import('../../features/contact/CustomerService.vue'),
  LoginCode: () => import('../../features/accounts/LoginCode.vue'),
  LoginPassword: () => import('../../features/accounts/LoginPassword.vue'),
  DocumentRecord: () => import('../../features/records/DocumentRecord.vue'),
  FixedAssetList: () => import('../../features/assets/FixedAssetList.vue'),
  FixedAssetForm: () => import('../../features/assets/FixedAssetForm.vue'),
  ConstructionProjects: () => import('../../features/construction/ConstructionProjects.vue'),
  Penalties: () => import('../../features/construction/Penalties.vue'),
  CostForm: () => import('../../features/construction/CostForm.vue'),
  CostView: () => import('../../features/construction/CostView.vue'),
  ProjectReports: () => import('../../features/construction/ProjectReports.vue'),
  MessageType: () => import('../../features/messages/MessageType.vue'),
  MessageSystem: () => import('../../features/messages/MessageSystem.vue'),
  MessageDetail: () => import('../../features/messages/MessageDetail.vue'),
  Setting: () => import('../../features/profile/Setting.vue'),
  About: () => import('../../features/profile/About.vue'),
  MyFeedback: () => import('../../features/profile/MyFeedback.vue'),
  Register: () => import('../../features/accounts/Register.vue'),
  PasswordReset: () => import('../../features/accounts/PasswordReset.vue'),
  BindPhone: () => import('../../features/accounts/BindPhone.vue'),
  UserAgreement: () => import('../../features/accounts/UserAgreement.vue'),
  Profile: () => import('../../features/profile/Profile.vue'),
  AvatarCropping: () => import('../../features/profile/AvatarCropping.vue'),
  CancelNotice: () => import('../../features/profile/CancelNotice.vue'),
  CancelForm: () => import('../../features/profile/CancelForm.vue'),
  CancelConfirm: () => import('../../features/profile/CancelConfirm.vue'),
  CancelResult: () => import('../../features/profile/CancelResult.vue'),
  ContentDetail: () => import('../../features/agencies/ContentDetail.vue'),
  SearchList: () => import('../../features/agencies/SearchList.vue'),
} satisfies Record<string, ViewLoader>;

export type ViewName = keyof typeof VIEW_LOADERS;

/** Which view draws which route; every route has one, so a missing or unknown route does not compile. */
export const ROUTE_VIEWS = {
  ...TAB_VIEWS,
  'pages/index/qyrenzheng/qyrenzheng': 'CompanyCertification',
  'pages/index/enterprise/enterprise': 'ServiceCatalogue',
  // The second catalogue is the first one's view with other tiles.
  'pages/index/fwjg/fwjg': 'ServiceCatalogue',
  'pages/index/yearlist/yearlist': 'YearList',
  'pages/index/setting/feedback/index': 'FeedbackForm',
  'pages/index/kefu/kefu': 'CustomerService',
  'pages/user/login/login-code/index': 'LoginCode',
  'pages/user/login/login-password/index': 'LoginPassword',
  ...forRoutes(routesOf(RECORD_ROUTES), (): ViewName => 'DocumentRecord'),
  'pages/index/fixedassets/fixedassets': 'FixedAssetList',
  ...forRoutes(routesOf(ASSET_ROUTES), (): ViewName => 'FixedAssetForm'),
  'pages/index/gcyw/gcyw': 'ConstructionProjects',
  'pages/index/gcyw/xgcfdetail': 'Penalties',
  'pages/index/addcblist/addcblistsj': 'CostForm',
  'pages/index/gcywdetail/gcywdetail': 'CostView',
  ...forRoutes(routesOf(REPORT_SCREENS), (): ViewName => 'ProjectReports'),
  'pages/service-message/message/message-type/index': 'MessageType',
  'pages/service-message/message/message-system/index': 'MessageSystem',
  'pages/service-message/message/message-detail/index': 'MessageDetail',
  'pages/index/setting/setting/index': 'Setting',
  'pages/index/setting/about/index': 'About',
  'pages/index/setting/my-feedback/index': 'MyFeedback',
  'pages/user/login/register/index': 'Register',
  'pages/user/login/forget/index': 'PasswordReset',
  'pages/user/login/bind-phone/index': 'BindPhone',
  'pages/user/login/user-agreement/index': 'UserAgreement',
  'pages/user/user/info/index': 'Profile',
  'pages/user/user/avatar-cropping/index': 'AvatarCropping',
  'pages/index/setting/cancelAccount/index': 'CancelNotice',
  'pages/index/setting/affirm-cancel-account/index': 'CancelForm',
  'pages/index/setting/affim-account/affim-account': 'CancelConfirm',
  'pages/index/setting/result/index': 'CancelResult',
  'pages/index/contentdetail/contentdetail': 'ContentDetail',
  'pages/index/searchlisrt/searchlisrt': 'SearchList',
} as const satisfies Record<RoutePath, ViewName>;

export const VIEWS: Readonly<Record<RoutePath, ViewLoader>> = forRoutes(
  routesOf(ROUTE_VIEWS),
  (path) => VIEW_LOADERS[ROUTE_VIEWS[path]],
);
