import { createRoot } from 'react-dom/client';
import { main, defaultStartupServices } from './shell/startup.tsx';
import { loadStoredLanguage } from './shell/storedLanguage.ts';
import { debugLog } from './platform/debugLog.ts';

const container = document.getElementById('root')!;
const root = createRoot(container);

loadStoredLanguage().catch((e: unknown) => debugLog('text table', e));

main(defaultStartupServices((tree) => root.render(tree))).catch((e: unknown) => {
  // No start-up step is guarded: when one fails the app cannot run, and says so plainly.
  console.error('start-up failed', e);
  root.render(
    <div style={{ fontFamily: 'sans-serif', padding: 24, textAlign: 'center' }}>
      <p>The app could not start.</p>
      <button type="button" onClick={() => location.reload()}>
        Try again
      </button>
    </div>,
  );
});
