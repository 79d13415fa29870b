import { createContext, useContext } from 'react';
import { realServices, type Services as PlatformServices } from '../platform/services';
import { buildSettings, type Settings } from './settings';

/** Platform services plus the build-time settings: everything the app takes from outside. */
export interface AppServices extends PlatformServices {
  settings: Settings;
}

export const defaultServices: AppServices = { ...realServices, settings: buildSettings };

export const ServicesContext = createContext<AppServices>(defaultServices);

export const useServices = () => useContext(ServicesContext);
