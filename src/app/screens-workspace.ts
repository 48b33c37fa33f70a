/*
 * Maps the company certification, service catalogue and year list routes to their screen
 * factories.
 */
import type { ScreenGroup } from '../kernel/screen';
import { ServiceCatalogue } from '../pages/index/enterprise/enterprise';
import { CompanyCertification } from '../pages/index/qyrenzheng/qyrenzheng';
import { YearList } from '../pages/index/yearlist/yearlist';

/**
 * `ServiceCatalogue` gets no table here, so it runs on its default.
 */
export const workspaceScreens = {
  'pages/index/qyrenzheng/qyrenzheng': (app) => new CompanyCertification(app),
  'pages/index/enterprise/enterprise': (app) => new ServiceCatalogue(app),
  'pages/index/yearlist/yearlist': (app) => new YearList(app),
} satisfies ScreenGroup;
