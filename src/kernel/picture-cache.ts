/** The service worker's cache of the uploaded pictures that were seen, forgotten with their user. */
export const PICTURE_CACHE = 'tinglan-pictures';

/** How many pictures the cache keeps; the least recently used goes first. */
export const PICTURE_CACHE_ENTRIES = 300;
