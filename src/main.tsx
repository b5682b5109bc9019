import { AppProviders } from './kernel/providers';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/vazirmatn/arabic-400.css';
import '@fontsource/vazirmatn/arabic-700.css';
import '@fontsource/vazirmatn/latin-400.css';
import '@fontsource/vazirmatn/latin-700.css';
import './kernel/theme.css';
import { initApp } from './app/startup';
import { ScreenScaler } from './ui/ScreenScaler';
import { trackInputModality } from './ui/inputModality';
import { AppRoot } from './app/AppRoot';
import { testHooksEnabled } from './kernel/testHooks';
import { startTvHomeRequest, tvHomeAnswered } from './screens/home/homeRequest';
import { prefetchPromotionSlider } from './screens/home/LazyPromotionSlider';
import { registerServiceWorker, startWaitingBuild } from './platform/serviceWorker';

/** Shown when start-up fails; storage that can't be opened doesn't get here, the stores keep to memory then. */
function StartupFailure() {
  return (
    <div className="app-frame" style={{ display: 'grid', placeItems: 'center', textAlign: 'center', padding: 24 }}>
      <div>
        <p className="text-body1">برنامه اجرا نشد.</p>
        <button type="button" className="startup-retry" onClick={() => location.reload()}>
          تلاش دوباره
        </button>
      </div>
    </div>
  );
}

const firstScreenWaitMs = 300;

async function main() {
  trackInputModality();
  if (await startWaitingBuild()) return;
  const root = createRoot(document.getElementById('root')!);
  if (testHooksEnabled) await import('./app/testHookModules');
  // The start tab's data, and the code of its slider, are on their way while storage opens.
  startTvHomeRequest();
  prefetchPromotionSlider();
  // The first screen waits a moment for the home's answer: when it comes in time, the home
  // is drawn once, with its content, instead of its spinner and then its content.
  const homeAnswered = tvHomeAnswered(firstScreenWaitMs);
  try {
    await initApp(async () => {
      await homeAnswered;
      root.render(
        <StrictMode>
          <AppProviders>
            <ScreenScaler>
              <AppRoot />
            </ScreenScaler>
          </AppProviders>
        </StrictMode>,
      );
    });
  } catch (error) {
    console.error('initApp failed', error);
    root.render(<StartupFailure />);
    return;
  }
  registerServiceWorker();
}

void main();
