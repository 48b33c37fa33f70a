/*
 * Answers the platform's device questions and actions with plain browser means: the user agent, a
 * hidden probe element, a clicked link and the focused element.
 */
import type { SystemInfo } from '../../kernel/platform';

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/** The height the page must leave free under a phone's status bar; 0 where nothing overlaps. */
function safeAreaTop(): number {
  // Script cannot read env() directly, so an attached element resolves it as padding; a value that
  // does not parse counts as 0.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.documentElement.append(probe);
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return height;
}

export function getSystemInfo(): SystemInfo {
  return { platform: platformName(navigator.userAgent), statusBarHeight: safeAreaTop() };
}

export function makePhoneCall(phoneNumber: string): Promise<void> {
  const link = document.createElement('a');
  // Drops spaces, brackets and hyphens: '(021) 55-01' becomes tel:0215501.
  link.href = `tel:${phoneNumber.replace(/[^\d+#*,;]/g, '')}`;
  link.click();
  return Promise.resolve();
}

export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
