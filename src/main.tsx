import { createRoot } from 'react-dom/client';
import { main, defaultStartupServices } from './shell/startup.tsx';
import { firstFrameReady, loadStoredLanguage } from './shell/storedLanguage.ts';
import { debugLog } from './platform/debugLog.ts';

const container = document.getElementById('root')!;
// An error that a boundary caught has been shown to the customer in its place: the debug log has it.
const root = createRoot(container, { onCaughtError: (error) => debugLog('caught by a boundary:', error) });

loadStoredLanguage().catch((e: unknown) => debugLog('text table', e));

// The first frame waits for the stored language's reading direction: an Arabic start is right to
// left from its first frame. When the mirrored styles cannot be had, the app still starts.
const firstFrame = firstFrameReady().catch((e: unknown) => debugLog('the reading direction', e));

main(defaultStartupServices((tree) => void firstFrame.then(() => root.render(tree)))).catch((e: unknown) => {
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
