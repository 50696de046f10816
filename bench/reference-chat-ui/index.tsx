import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import { reportBenchError } from '../shared/conversationBench';

window.addEventListener('error', (event) => reportBenchError(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => reportBenchError(event.reason));

const page = import('./page');

function Root() {
  const [Page, setPage] = useState<ComponentType>();
  useEffect(() => {
    void page.then(({ ChatPage }) => setPage(() => ChatPage), reportBenchError);
  }, []);
  return Page === undefined ? null : <Page />;
}

registerRootComponent(Root);
