import { QueryClient, focusManager } from '@tanstack/react-query';

// Loaders are kept for the whole run: a holder loads once and is loaded again only when its key
// changes or when it is invalidated. No automatic retry: a failure is the screen's to show. Every
// load is sent even when the browser says it is offline, so that it fails with its own text instead
// of waiting without a word for the network to come back.
export function creerQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The process's one client; tests build their own with `creerQueryClient`. */
export const queryClient = creerQueryClient();

// The holders that follow the account's activity are asked again when the page comes back: a tab
// shown again, and a window brought back to the front while its tab stayed visible. Whether the
// page counts as focused is still its visibility, so nothing is asked while it is hidden.
focusManager.setEventListener((auRetour) => {
  if (typeof window === 'undefined') return undefined;
  const ecouter = (): void => auRetour();
  window.addEventListener('visibilitychange', ecouter, false);
  window.addEventListener('focus', ecouter, false);
  return () => {
    window.removeEventListener('visibilitychange', ecouter);
    window.removeEventListener('focus', ecouter);
  };
});
