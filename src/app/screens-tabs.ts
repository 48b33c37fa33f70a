// The tabs' own registry files, not the features' indexes, which bring every screen of the feature.
import type { TabRoute } from '../kernel/routes';
import type { ScreenFactory } from '../kernel/screen';
import { contactTabScreens } from '../features/contact/tab-screens';
import { profileTabScreens } from '../features/profile/tab-screens';
import { homeScreens } from '../features/workspace/home-screens';

/** The three tabs: the home at start, the other two with a small chunk of their own when first opened. */
export const tabScreens = {
  ...homeScreens,
  ...contactTabScreens,
  ...profileTabScreens,
} satisfies Record<TabRoute, ScreenFactory>;
