import type { Directive } from 'vue';

function pressOnKey(event: KeyboardEvent): void {
  if (event.target !== event.currentTarget) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * `v-tap` on a tappable element that is not a button: focusable, announced as a button (unless it
 * names its own role) and pressed with Enter or Space, so a keyboard reaches what a finger does.
 */
export const vTap: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', pressOnKey);
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressOnKey);
  },
};
