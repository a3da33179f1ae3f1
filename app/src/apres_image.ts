// Work that must not delay the paint of what the page has just drawn: run once that frame is out.

/** Runs `f` in the task after the next frame's paint; the function returned cancels it. */
export function apresImage(f: () => void): () => void {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const image = requestAnimationFrame(() => (minuterie = setTimeout(f, 0)));
  return () => {
    cancelAnimationFrame(image);
    clearTimeout(minuterie);
  };
}
