import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Services } from '../platform/services';

export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('Screens need the platform services above them');
  return services;
}
