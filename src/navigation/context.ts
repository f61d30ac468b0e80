import { createContext, useContext } from 'react';
import type { Navigate } from './index';

/** The run's navigation operations, provided to every registered screen. */
export const NavigateContext = createContext<Navigate | null>(null);

export function useNavigate(): Navigate {
  const navigate = useContext(NavigateContext);
  if (!navigate) throw new Error('useNavigate() outside a screen registered with the app');
  return navigate;
}
