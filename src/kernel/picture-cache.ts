/** The service worker's cache of the uploaded pictures that were seen, forgotten with their user. */
export const PICTURE_CACHE = 'tinglan-pictures';
