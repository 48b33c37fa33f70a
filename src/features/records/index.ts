export { recordsScreens } from './screens';
// The year list opens each category's own add and detail screens.
export { CATEGORIES, RECORD_ROUTES, type CategoryKey } from './categories';
