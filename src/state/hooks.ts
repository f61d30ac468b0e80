import { createContext, useContext } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Services } from '../services';
import type { AppDispatch, AppStore, RootState } from './store';

/** The store's dispatch, typed for plain and asynchronous actions. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** Selects from the root state; redraws when the selected value changes. */
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for screens that watch it without redrawing. */
export const useAppStore = useStore.withTypes<AppStore>();

/** The run's services, provided beside the store to every registered screen. */
export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside a screen registered with the app');
  return services;
}
