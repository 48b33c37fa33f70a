/** Safari on iOS offers full screen only on the video itself, under its own name. */
type PhoneVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

/** Asks for full screen the standard way, or the iOS way where the standard call is missing; a refusal is quiet. */
export function enterVideoFullscreen(video: PhoneVideo): void {
  if (typeof video.requestFullscreen === 'function') {
    video.requestFullscreen().catch(() => undefined);
    return;
  }
  try {
    video.webkitEnterFullscreen?.();
  } catch {
    // Refused (say, without a tap): the video keeps playing in its popup.
  }
}
