/** Marker pictures, loaded once per address for every map of the app. */
interface IconEntry {
  image: HTMLImageElement;
  state: 'loading' | 'ready' | 'failed';
  done: Promise<void>;
  listeners: Set<() => void>;
}

const entries = new Map<string, IconEntry>();

function entryFor(path: string): IconEntry {
  let entry = entries.get(path);
  if (!entry) {
    const image = new Image();
    const listeners = new Set<() => void>();
    const created: IconEntry = { image, state: 'loading', done: Promise.resolve(), listeners };
    created.done = new Promise<void>((resolve) => {
      const finish = (state: IconEntry['state']) => {
        created.state = state;
        resolve();
        for (const listener of listeners) listener();
        listeners.clear();
      };
      image.onload = () => {
        // Decode now, so the first drawing does not stall on it.
        image.decode().then(
          () => finish('ready'),
          () => finish(image.naturalWidth > 0 ? 'ready' : 'failed'),
        );
      };
      image.onerror = () => finish('failed');
    });
    image.src = path;
    entry = created;
    entries.set(path, entry);
  }
  return entry;
}

export type IconState = IconEntry['state'];

/**
 * The picture at `path` once it can be drawn, else null; while it loads, `onSettled` is called once when it
 * is ready or has failed (a failed picture stays null: its marker keeps the stand-in shape).
 */
export function iconImage(
  path: string,
  onSettled: () => void,
): { image: HTMLImageElement | null; state: IconState } {
  const entry = entryFor(path);
  if (entry.state === 'loading') entry.listeners.add(onSettled);
  return { image: entry.state === 'ready' ? entry.image : null, state: entry.state };
}

/** Starts loading the pictures; resolves when each is ready or has failed. */
export function preloadIcons(paths: Iterable<string>): Promise<void> {
  return Promise.all(Array.from(new Set(paths), (path) => entryFor(path).done)).then(() => undefined);
}
