import type { User } from '../../../models/User.ts';

/** The default picture of a profile without one of its own. */
const defaultAvatar = 'user_profile.png';

export type AvatarSource = { kind: 'asset'; path: string } | { kind: 'network'; url: string };

/**
 * The header's picture, first match wins: no user or no profile, the default; an "image" text of
 * more than 6 characters, that address; a shorter one, the default; no "image" at all, the large
 * Graph picture for a "facebook" provider (any letter case) with a provider user id, otherwise the
 * default. The id travels as one path segment; "." and ".." are never sent as one.
 */
export function avatarSource(user: User | null | undefined, graphBaseUrl: string): AvatarSource {
  const profile = user?.data;
  const fallback: AvatarSource = { kind: 'asset', path: defaultAvatar };
  if (!profile) return fallback;
  const image = profile.image;
  if (image !== null && image !== undefined) return image.length > 6 ? { kind: 'network', url: image } : fallback;
  const id = profile.providerUserId;
  if (profile.provider?.toLowerCase() !== 'facebook' || id === null || id === undefined) return fallback;
  if (id.trim() === '.' || id.trim() === '..' || id === '') return fallback;
  return { kind: 'network', url: `${graphBaseUrl.replace(/\/+$/, '')}/${encodeURIComponent(id)}/picture?type=large` };
}
