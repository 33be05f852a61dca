import { Capacitor } from '@capacitor/core';
import { type CSSProperties, type ReactNode, useState } from 'react';

/**
 * A picture the app's own picker placed, as a page may show it before it is uploaded: the browser stand-in's object
 * URL as it is, the app's own file in the shell through the shell's file address. Nothing goes out to a server.
 */
export function pickedPictureSource(path: string): string {
  return path.startsWith('blob:') ? path : Capacitor.convertFileSrc(path);
}

/** The preview of a picked picture; the placeholder once it fails to load. */
export function PickedImage({
  path,
  placeholder,
  style,
  alt = '',
  'data-testid': testId,
}: {
  path: string;
  placeholder: ReactNode;
  style?: CSSProperties;
  alt?: string;
  'data-testid'?: string;
}) {
  const source = pickedPictureSource(path);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === source) return <>{placeholder}</>;
  return <img src={source} alt={alt} data-testid={testId} style={style} onError={() => setFailed(source)} />;
}
