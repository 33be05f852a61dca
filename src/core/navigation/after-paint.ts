// The callbacks waiting for the task after a painted frame, and the one channel that posts that task: a channel
// made for every frame costs the frame itself.
const waiting: Array<() => void> = [];
let channel: MessageChannel | null = null;

function afterThisFrame(callback: () => void): void {
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      for (const run of waiting.splice(0)) run();
    };
    // Under Node (tests) an open port would keep the process alive.
    (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
  }
  waiting.push(callback);
  if (waiting.length === 1) channel.port2.postMessage(null);
}

/**
 * Runs `callback` once the next frame is painted: a frame's callbacks run before it is painted, and a task posted
 * from them once it is. Returns what cancels it.
 */
export function afterPaint(callback: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() =>
    afterThisFrame(() => {
      if (!cancelled) callback();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
