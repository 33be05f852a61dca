import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZorbaluApp } from './app/ZorbaluApp';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ZorbaluApp />
  </StrictMode>,
);
