import { defineService } from './service.ts';

/** Opens addresses outside the app: the phone dialler for "tel:", mail, the browser. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Yields false when nothing could be opened. */
  launch(url: string): Promise<boolean>;
}

/**
 * A "tel:" address for a phone number. Only digits and "+", "*", "#" are kept, so a number from
 * the backend cannot carry other address parts (parameters, other schemes) into the dialler.
 */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^0-9+*#]/g, '')}`;
}

const launchableSchemes = new Set(['tel:', 'mailto:', 'sms:', 'http:', 'https:']);

/** The addresses the app hands to the platform: the schemes above, and a "tel:" only with a number to dial. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!launchableSchemes.has(parsed.protocol)) return false;
  if (parsed.protocol === 'tel:') return /^[0-9+*#]*[0-9][0-9+*#]*$/.test(url.slice('tel:'.length));
  return true;
}

class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return typeof document !== 'undefined' && isLaunchable(url);
  }
  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    // A link click hands "tel:" and "mailto:" to the device and opens web pages in a new tab,
    // without leaving the app's own page.
    const a = document.createElement('a');
    a.href = url;
    if (url.startsWith('http')) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    return true;
  }
}

/** Records what it opens; `canOpen` decides what this "device" can open. */
export class LocalUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canOpen: (url: string) => boolean = isLaunchable;
  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }
  async launch(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.launched.push(url);
    return true;
  }
}

export const urlLauncherService = defineService<UrlLauncher>('URL launcher', {
  browser: () => new BrowserUrlLauncher(),
  local: () => new LocalUrlLauncher(),
});

export function urlLauncher(): UrlLauncher {
  return urlLauncherService.get();
}
