export { workspaceScreens } from './screens';
export { homeScreens, isHomeRoute, type HomeRoute } from './home-screens';
export { ServiceCatalogue, YEAR_LIST_ROUTE, type CatalogueVariant, type TileGroup } from './service-catalogue';
