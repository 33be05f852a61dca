import { type CSSProperties, useEffect, useRef } from 'react';
import type { MethodCall, MethodCallHandler } from './barcode-scanner';
import { FAST_SALE_BARCODE_VIEW_TYPE } from './channels';
import { nativeBarcodeViewHost } from './fast-sale-barcode-view.native';
import { webBarcodeViewHost } from './fast-sale-barcode-view.web';
import { choosePlatform } from './platform';
import { platformError } from './platform-error';

/**
 * The host's side of one live scanner view: it reads codes inside `element` and reports them, and "scannerState",
 * through `deliver`, which gives the page's answer.
 */
export interface BarcodeViewHost {
  create(element: HTMLElement, deliver: (call: MethodCall) => Promise<unknown>): HostBarcodeView;
}

export interface HostBarcodeView {
  pause(): void;
  resume(): void;
  dispose(): void;
}

/**
 * The channel of one view, named the view type, "/" and the view id: the host calls "scannerState" (a map whose
 * "ready" is true when the scanner is ready) and "barcodeDetected" (the code read, answered {"accepted",
 * "message"}); the page calls "pause" and "resume", whose answers mean nothing.
 */
export interface FastSaleBarcodeViewChannel {
  readonly name: string;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  invokeMethod(method: 'pause' | 'resume'): Promise<unknown>;
}

const host = choosePlatform<BarcodeViewHost>(
  () => nativeBarcodeViewHost,
  __WEB_STAND_INS__ ? () => webBarcodeViewHost : null,
);

const views = new Map<number, HostBarcodeView>();
const handlers = new Map<number, MethodCallHandler>();
let lastViewId = 0;

async function deliver(viewId: number, call: MethodCall): Promise<unknown> {
  const handler = handlers.get(viewId);
  if (!handler) return null;
  try {
    return await handler(call);
  } catch {
    return null;
  }
}

export function fastSaleBarcodeViewChannel(viewId: number): FastSaleBarcodeViewChannel {
  return {
    name: `${FAST_SALE_BARCODE_VIEW_TYPE}/${viewId}`,
    setMethodCallHandler(handler) {
      if (handler) handlers.set(viewId, handler);
      else handlers.delete(viewId);
    },
    async invokeMethod(method) {
      const view = views.get(viewId);
      if (!view) throw platformError('', 'UNIMPLEMENTED');
      if (method === 'pause') view.pause();
      else view.resume();
      return null;
    },
  };
}

export interface FastSaleBarcodeViewProps {
  /** Called with the view's id once the host has created it. */
  onPlatformViewCreated: (viewId: number) => void;
  style?: CSSProperties;
}

/** The embedded live scanner `zorbalu/fast_sale_barcode_view`: fills its box, laid out left to right. */
export function FastSaleBarcodeView({ onPlatformViewCreated, style }: FastSaleBarcodeViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onPlatformViewCreated);
  created.current = onPlatformViewCreated;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const viewId = ++lastViewId;
    const view = host().create(element, (call) => deliver(viewId, call));
    views.set(viewId, view);
    created.current(viewId);
    return () => {
      views.delete(viewId);
      handlers.delete(viewId);
      view.dispose();
    };
  }, []);

  return (
    <div
      ref={box}
      dir="ltr"
      data-view-type={FAST_SALE_BARCODE_VIEW_TYPE}
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    />
  );
}
