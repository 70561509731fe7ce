// Reference-counted, so overlapping actions never hide each other's overlay early. User actions
// run under it through `userAction` (core/user-action), which also reports their failure.
type Listener = (visible: boolean) => void;

let count = 0;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of listeners) listener(count > 0);
}

export const LoadingOverlay = {
  show(): void {
    count += 1;
    if (count === 1) notify();
  },
  hide(): void {
    if (count === 0) return;
    count -= 1;
    if (count === 0) notify();
  },
  get visible(): boolean {
    return count > 0;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
