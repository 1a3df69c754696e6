// Hands the platform picked at start-up to every screen.
import { createContext, useContext } from 'react';
import type { Platform } from '../platform/types.ts';

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('no platform above this screen');
  return platform;
}
