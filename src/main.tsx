import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/vazirmatn/arabic-400.css';
import '@fontsource/vazirmatn/arabic-700.css';
import '@fontsource/vazirmatn/latin-400.css';
import '@fontsource/vazirmatn/latin-700.css';
import './app/theme.css';
import { initApp } from './app/startup';
import { AppProviders } from './app/providers';
import { ScreenScaler } from './app/ScreenScaler';
import { AppRoot } from './app/AppRoot';
import './data/partner/testHook';
import './data/tv/testHook';

async function main() {
  await initApp();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppProviders>
        <ScreenScaler>
          <AppRoot />
        </ScreenScaler>
      </AppProviders>
    </StrictMode>,
  );
}

void main();
