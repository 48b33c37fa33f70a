import { readonly, ref } from 'vue';

const online = ref(navigator.onLine);
window.addEventListener('online', () => (online.value = true));
window.addEventListener('offline', () => (online.value = false));

/** Whether the browser has a network connection; one pair of listeners for every notice. */
export const isOnline = readonly(online);
