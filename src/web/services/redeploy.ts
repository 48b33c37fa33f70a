/** Long enough for index.html on a slow link; the failure view waits for this answer. */
const CHECK_TIMEOUT = 8000;

/** The build that last reloaded this tab for a newer one; a second miss from it shows the failure instead. */
const RELOADED_FROM = 'reloaded-from-build';

const ENTRY_SCRIPT = 'script[type="module"][src]';

/** A build is named by its entry script, whose file name carries the content hash. */
function entryOf(root: ParentNode): string | null {
  return root.querySelector<HTMLScriptElement>(ENTRY_SCRIPT)?.getAttribute('src') ?? null;
}

async function servedEntry(): Promise<string | null> {
  // A query of its own keeps the service worker's precached copy out of the answer.
  const url = new URL(`index.html?build=${Date.now()}`, document.baseURI);
  const answer = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(CHECK_TIMEOUT) });
  if (!answer.ok) return null;
  return entryOf(new DOMParser().parseFromString(await answer.text(), 'text/html'));
}

function readMark(): string | null {
  try {
    return sessionStorage.getItem(RELOADED_FROM);
  } catch {
    return null;
  }
}

function writeMark(build: string): boolean {
  try {
    sessionStorage.setItem(RELOADED_FROM, build);
    return true;
  } catch {
    // Without the mark a reload could repeat for ever.
    return false;
  }
}

/** What the server serves now: a newer build (and the page reloads for it), this one, or no answer. */
export type ServedBuild = 'reloaded' | 'same' | 'unknown';

/**
 * Called after a chunk failed to load. When the server now serves another build, the running one's
 * chunks are gone for good: the page reloads, once per build.
 */
export async function reloadIfRedeployed(): Promise<ServedBuild> {
  if (!navigator.onLine) return 'unknown';
  const running = entryOf(document);
  const served = await servedEntry().catch(() => null);
  if (!running || !served) return 'unknown';
  if (served === running) return 'same';
  if (readMark() === running || !writeMark(running)) return 'unknown';
  location.reload();
  return 'reloaded';
}
