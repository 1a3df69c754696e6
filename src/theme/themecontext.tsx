// How screens reach the one theme-mode holder: `useThemeMode` observes it (the caller rebuilds on every change),
// `useThemeModeProvider` only takes it, as the reader pages do.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ThemeModeOption, ThemeModeProvider } from './notifier.ts';

const ThemeModeContext = createContext<ThemeModeProvider | null>(null);

export function ThemeModeHolder({
  provider,
  children,
}: {
  provider: ThemeModeProvider;
  children: ReactNode;
}) {
  return <ThemeModeContext value={provider}>{children}</ThemeModeContext>;
}

export function useThemeModeProvider(): ThemeModeProvider {
  const provider = useContext(ThemeModeContext);
  if (!provider) throw new Error('no theme-mode holder above this screen');
  return provider;
}

export function useThemeMode(): ThemeModeOption {
  const provider = useThemeModeProvider();
  return useSyncExternalStore(provider.subscribe, () => provider.themeMode);
}
