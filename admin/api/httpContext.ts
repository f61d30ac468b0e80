import type { AxiosInstance } from 'axios';
import { createContext, useContext } from 'react';

/** The API client, for calls outside the data provider (uploads, CSV downloads). */
export const HttpContext = createContext<AxiosInstance | null>(null);

export function useHttp(): AxiosInstance {
  const http = useContext(HttpContext);
  if (!http) throw new Error('useHttp needs an HttpContext provider');
  return http;
}
