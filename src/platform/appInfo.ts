/*
 * Answers with the app's name, package name, version and build number through a service that has a
 * browser and a local form. The browser form builds the answer anew on each call, while the local
 * one takes it once at construction, or is handed one, and counts the requests made to it.
 */
import { version } from '../../package.json';
import { defineService } from './service.ts';

/** What the platform knows of the installed application. */
interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface ApplicationInformation {
  packageInfo(): Promise<PackageInfo>;
}

/** The version comes from the package; the build number from the build (VITE_BUILD_NUMBER), "1" when none is given. */
function buildPackageInfo(env: Record<string, unknown> = import.meta.env as unknown as Record<string, unknown>): PackageInfo {
  const build = env['VITE_BUILD_NUMBER'];
  // A blank or non-text value counts as none, and spaces around a number are cut: " 7 " gives "7",
  // "  " gives "1".
  return {
    appName: 'Quorvel',
    packageName: 'quorvel',
    version,
    buildNumber: typeof build === 'string' && build.trim() !== '' ? build.trim() : '1',
  };
}

class LocalApplicationInformation implements ApplicationInformation {
  requests = 0;
  constructor(public info: PackageInfo = buildPackageInfo()) {}
  async packageInfo(): Promise<PackageInfo> {
    this.requests++;
    return this.info;
  }
}

const applicationInformationService = defineService<ApplicationInformation>('application information', {
  browser: () => ({ packageInfo: async () => buildPackageInfo() }),
  local: () => new LocalApplicationInformation(),
});

export function applicationInformation(): ApplicationInformation {
  return applicationInformationService.get();
}
