// The camera picture of the scanning plugin lies behind the web view: to show it inside one element, the element and
// everything under it must paint nothing there. Each of its ancestors stops painting its background, and a layer
// behind the whole page paints that background again everywhere except over the element.

const LAYER_Z = -2147483000;

function paints(color: string): boolean {
  return color !== '' && color !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(color);
}

interface Saved {
  element: HTMLElement;
  properties: [string, string, string][];
}

const PROPERTIES = ['background-color', 'background-image'];

/** Lets the camera show through `hole`; returns the function that puts the page back as it was. */
export function showCameraThrough(hole: HTMLElement): () => void {
  const chain: HTMLElement[] = [];
  for (let e: HTMLElement | null = hole; e; e = e.parentElement) chain.unshift(e);

  const saved: Saved[] = [];
  const layers: { source: HTMLElement; layer: HTMLElement }[] = [];
  chain.forEach((element, depth) => {
    const computed = getComputedStyle(element);
    if (element !== hole && paints(computed.backgroundColor)) {
      const layer = document.createElement('div');
      layer.setAttribute('data-camera-layer', '');
      Object.assign(layer.style, {
        position: 'fixed',
        pointerEvents: 'none',
        zIndex: String(LAYER_Z + depth),
        background: computed.backgroundColor,
        borderRadius: computed.borderRadius,
      });
      document.body.append(layer);
      layers.push({ source: element, layer });
    }
    saved.push({
      element,
      properties: PROPERTIES.map((p) => [p, element.style.getPropertyValue(p), element.style.getPropertyPriority(p)]),
    });
    element.style.setProperty('background-color', 'transparent', 'important');
    element.style.setProperty('background-image', 'none', 'important');
  });

  let frame = 0;
  let placed = '';
  const place = () => {
    const h = hole.getBoundingClientRect();
    const rects = layers.map(({ source }) => {
      const r = source.getBoundingClientRect();
      // The root and the body stand for the whole canvas, also past their own height.
      return source === document.documentElement || source === document.body
        ? {
            left: 0,
            top: 0,
            width: Math.max(r.width, window.innerWidth),
            height: Math.max(r.height, window.innerHeight),
          }
        : { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    const key = JSON.stringify([h.left, h.top, h.width, h.height, rects]);
    if (key !== placed) {
      placed = key;
      layers.forEach(({ layer }, i) => {
        const r = rects[i];
        if (!r) return;
        const x1 = h.left - r.left;
        const y1 = h.top - r.top;
        const x2 = x1 + h.width;
        const y2 = y1 + h.height;
        Object.assign(layer.style, {
          left: `${r.left}px`,
          top: `${r.top}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
          clipPath:
            `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ` +
            `${x1}px ${y1}px, ${x2}px ${y1}px, ${x2}px ${y2}px, ${x1}px ${y2}px, ${x1}px ${y1}px)`,
        });
      });
    }
    frame = requestAnimationFrame(place);
  };
  place();

  return () => {
    cancelAnimationFrame(frame);
    for (const { layer } of layers) layer.remove();
    for (const { element, properties } of saved) {
      for (const [name, value, priority] of properties) {
        if (value) element.style.setProperty(name, value, priority);
        else element.style.removeProperty(name);
      }
    }
  };
}
