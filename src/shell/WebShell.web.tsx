import { useEffect } from 'react';

import { InstallGuide } from './InstallGuide';
import { registerOfflineWorker } from './offlineWorker';
import { useInstallGuide } from './useInstallGuide';
import { trackVisibleArea } from './visibleArea';

/** The web page around the app: its offline worker, the visible area and the install guide. */
export function WebShell({ win = window }: { readonly win?: Window }) {
  useEffect(() => registerOfflineWorker(win), [win]);
  useEffect(() => trackVisibleArea(win), [win]);
  const { guide, dismiss, install, download } = useInstallGuide(win);
  return (
    <InstallGuide
      guide={guide}
      onDismiss={dismiss}
      onInstall={() => void install()}
      onDownload={download}
    />
  );
}
