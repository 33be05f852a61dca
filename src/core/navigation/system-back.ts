// The system back (Android back button, browser back) goes through ordered layers: an open dialog first,
// then the navigation stack. Whatever no layer takes leaves the app.
type BackLayer = () => boolean;

interface Registered {
  priority: number;
  layer: BackLayer;
}

const layers: Registered[] = [];

/** Higher priority layers are asked first. Returns the function that removes the layer. */
export function addBackLayer(layer: BackLayer, priority = 0): () => void {
  const entry = { priority, layer };
  layers.push(entry);
  layers.sort((a, b) => b.priority - a.priority);
  return () => {
    const i = layers.indexOf(entry);
    if (i >= 0) layers.splice(i, 1);
  };
}

export function dispatchBack(): boolean {
  for (const { layer } of [...layers]) {
    if (layer()) return true;
  }
  return false;
}

export const BACK_PRIORITY = { navigator: 0, dialog: 10 } as const;
