import WalletIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import { useState } from 'react';
import logoUrl from './zorbalu-logo.svg';

/** The application logo; a rounded wallet icon when the image cannot be loaded. */
export function AppLogo({ size, fallbackSize = 72 }: { size: number; fallbackSize?: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <WalletIcon aria-label="زوربلو" sx={{ fontSize: fallbackSize, color: '#236bff' }} />;
  return <img src={logoUrl} alt="زوربلو" width={size} height={size} onError={() => setFailed(true)} />;
}
