import { type CSSProperties, type ReactNode, useState } from 'react';
import { safeExternalUrl } from '../foundation/safe-url';

export interface NetworkPictureProps {
  /** The picture's address as the server gave it. */
  url: string | null | undefined;
  /** Drawn instead of the picture: no address, one the app may not load from, or a picture that failed. */
  placeholder: ReactNode;
  /** Drawn beside the picture until it has loaded (a spinner over the frame); nothing by default. */
  whileLoading?: ReactNode;
  /** Loads the picture only as it nears the view: for lists that show many. */
  lazy?: boolean;
  /** A fixed class (`staticClass`): rows drawn many times pass one, never a style object per row. */
  className?: string;
  style?: CSSProperties;
  alt?: string;
  'data-testid'?: string;
}

/**
 * A picture of a record from a server (a product, a person, the business's logo): loaded only from an https
 * address (plain http to a loopback host in a development build), sent with no Referer and never with a token
 * (an image request carries no Authorization header). Anything else, a blank address, or a picture that fails to
 * load shows the placeholder. A plain `<img>`: its frame and look are the caller's.
 */
export function NetworkPicture({
  url,
  placeholder,
  whileLoading,
  lazy = false,
  className,
  style,
  alt = '',
  'data-testid': testId,
}: NetworkPictureProps) {
  const address = safeExternalUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (address === null || failed === address) return <>{placeholder}</>;
  return (
    <>
      {whileLoading !== undefined && loaded !== address && whileLoading}
      <img
        src={address}
        alt={alt}
        referrerPolicy="no-referrer"
        loading={lazy ? 'lazy' : undefined}
        decoding="async"
        className={className}
        style={style}
        data-testid={testId}
        onLoad={whileLoading === undefined ? undefined : () => setLoaded(address)}
        onError={() => setFailed(address)}
      />
    </>
  );
}
