// Start-up of the app. For now it shows the splash while loading; the start-up sequence and
// the app view are built on the platform layers and the backend client.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Splash } from './ui/Splash';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Splash />
    </StrictMode>,
  );
}
