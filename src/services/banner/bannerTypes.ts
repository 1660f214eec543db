export type BannerKind = 'success' | 'warning' | 'danger' | (string & {});

export type BannerMessage = { title: string; description: string; kind: BannerKind };

/** How long a banner stays up, unless a new one takes its place. */
export const BANNER_MS = 3500;
