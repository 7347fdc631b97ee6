// The addresses of the files the app serves itself (under public/).

/** A file of the app, by its path under the app's base address. */
export function appAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** One of the app's pictures under "images/". */
export function appImage(path: string): string {
  return appAsset(`images/${path}`);
}
