import { ambitusSlice } from '../nearby/ambitusSlice';
import { communitySlice } from '../community/communitySlice';
import { mySlice } from '../account/mySlice';
import { profitSlice } from '../account/profitSlice';
import { categorySlice } from '../shopping/categorySlice';
import { homepageSlice } from '../shopping/homepageSlice';
import { homeSlice } from '../store/homeSlice';
import { makeStore, type AppStore, type StoreOptions } from '../store/makeStore';

/** The seven slices of the one application store. */
export const appSlices = {
  home: homeSlice,
  my: mySlice,
  profit: profitSlice,
  ambitus: ambitusSlice,
  homepage: homepageSlice,
  category: categorySlice,
  community: communitySlice,
};

export type RootState = { [K in keyof typeof appSlices]: ReturnType<(typeof appSlices)[K]> };

/** A fresh application store; the app builds one at start-up, every test its own. */
export function makeAppStore(options?: StoreOptions<RootState>): AppStore<RootState> {
  return makeStore(appSlices, options);
}
