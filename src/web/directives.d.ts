import type { vTap } from './elements/tap';

// The app's own template directives, registered in main.ts.
declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap;
  }
}
