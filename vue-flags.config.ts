/**
 * Vue's compile-time flags, for the client and for the benchmark's yardstick alike. Every component
 * is written with setup; the options API would only add weight.
 */
export const VUE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};
