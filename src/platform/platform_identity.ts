export type PlatformIdentity = 'ios' | 'android' | 'other';

/** Which phone platform the page runs on, learnt from the user agent; iPadOS passes itself off as a Mac with touch. */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): PlatformIdentity {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

export function browserPlatform(): PlatformIdentity {
  return detectPlatform(navigator.userAgent, navigator.maxTouchPoints);
}
