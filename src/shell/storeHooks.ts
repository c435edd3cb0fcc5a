/*
 * Binds the react-redux hooks to the application's state and store types in one place, so
 * components need not annotate each call.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppStore } from '../store/makeStore';
import type { RootState } from './appStore';

/** The dispatch of the application store. */
export type RootDispatch = AppStore<RootState>['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<RootDispatch>();
export const useAppStore = useStore.withTypes<AppStore<RootState>>();
