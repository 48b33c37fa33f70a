import { readSettings, type Settings } from './settings.js';

/** Ends a start with one line a user can act on, instead of a stack. */
export function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

/** The settings of a start by hand (auto-approval on), or a stop naming the setting it refused. */
export function settingsOrStop(): Settings {
  try {
    return readSettings(process.env, true);
  } catch (error) {
    // Every settings error names the setting and the value it refused.
    return stop((error as Error).message);
  }
}

/** A second start on the same port is a user's slip, not a crash: say what to do. */
export const busyPortLine = (port: number): string => `端口 ${port} 已被占用：设置 PORT 换一个端口`;
