import { debugLog } from './debugLog.ts';
import { defineService } from './service.ts';

// The clipboard: put a text. A refusal (no permission, no secure context) reaches only the debug log.

export interface Clipboard {
  setText(text: string): Promise<void>;
}

class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
    } catch (error) {
      debugLog('the clipboard refused the text:', error);
    }
  }
}

/** The clipboard in memory, for tests and the local platform. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

export const clipboardService = defineService<Clipboard>('clipboard', {
  browser: () => new BrowserClipboard(),
});

export function clipboard(): Clipboard {
  return clipboardService.get();
}
