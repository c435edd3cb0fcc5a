import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Store } from 'redux';
import type { AppDispatch } from './types';

export const useAppDispatch = (): AppDispatch => useDispatch<AppDispatch>();

/** One slice of the store; callers name the slice type they read. */
export function useSlice<T>(key: string): T {
  return useSelector((state: Record<string, unknown>) => state[key] as T);
}

export const useAppStore = (): Store<Record<string, unknown>> => useStore<Record<string, unknown>>();
