import { OFFLINE_WORKER_SCRIPT } from './offlineWorkerScript';

/**
 * Registers the offline worker once the page has loaded, so that its downloads never compete
 * with the page's own. Returns what stops a registration still waiting for the load.
 */
export function registerOfflineWorker(win: Window): () => void {
  const workers = win.navigator.serviceWorker;
  if (!workers) return () => undefined;
  const register = () => {
    workers.register(OFFLINE_WORKER_SCRIPT, { scope: '/' }).catch(() => undefined);
  };
  if (win.document.readyState === 'complete') {
    register();
    return () => undefined;
  }
  win.addEventListener('load', register, { once: true });
  return () => win.removeEventListener('load', register);
}
