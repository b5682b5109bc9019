import { useRef, useState } from 'react';
import { useNavigator } from '../../kernel/navigation';
import { debugPrint } from '../../platform/log';
import { AppIconButton, PrimaryButton } from '../../ui/buttons';
import { icons } from '../../ui/Icon';
import { launchableUrl, openOutsideApp } from '../../ui/launchExternalUrl';
import './WebViewScreen.css';

export interface WebViewProgress {
  /** While true the progress bar shows. */
  loading: boolean;
  /** 0 to 1; undefined is indeterminate. */
  progress: number | undefined;
}

/** Before the frame reports anything the bar runs indeterminate. */
export const initialWebViewProgress: WebViewProgress = { loading: true, progress: undefined };

/**
 * One progress report p (0 to 100). The bar only ever goes away: a report of
 * exactly 0 or 100 hides it for good, later reports still move the value.
 */
export function webViewProgress(state: WebViewProgress, p: number): WebViewProgress {
  const progress = p <= 0 ? undefined : p / 100;
  const loading = state.loading && p !== 0 && p !== 100;
  debugPrint('progress-> ' + p);
  return { loading, progress };
}

/**
 * Pages the app shows in its frame: https, and the local back end's http on
 * 127.0.0.1. Anything else is offered outside the app instead.
 */
export function canShowInApp(link: string): boolean {
  try {
    const u = new URL(link);
    return u.protocol === 'https:' || (u.protocol === 'http:' && u.hostname === '127.0.0.1');
  } catch {
    return false;
  }
}

/** The document title of a page of our own origin; another origin's title can't be read. */
function frameTitle(frame: HTMLIFrameElement | null): string {
  try {
    return frame?.contentDocument?.title ?? '';
  } catch {
    return '';
  }
}

const refusedText = 'این صفحه در برنامه باز نمی‌شود';
const openOutsideText = 'باز کردن در مرورگر';

/** One web page inside the app, with its title and a close button. */
export function WebViewScreen({ link }: { link: string }) {
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [state, setState] = useState(initialWebViewProgress);
  const [title, setTitle] = useState('');
  const inApp = canShowInApp(link);
  const openOutside = () => openOutsideApp(link);

  const onLoad = () => {
    // A frame reports no progress of its own: its load is the finished page.
    setState((s) => webViewProgress(s, 100));
    setTitle(frameTitle(frame.current));
  };

  return (
    <div className="web-view-screen" data-testid="web-view-screen">
      <header className="ui-app-bar">
        <AppIconButton icon={icons.close} size={24} emphasised label="بستن" onPressed={() => navigator.pop()} />
        <h1 className="web-view-title" data-testid="web-view-title">
          {title}
        </h1>
        {/* A site may refuse to be framed, which the app can't see: it can always be opened outside. */}
        {inApp && <AppIconButton icon={icons.openOutside} size={22} label={openOutsideText} onPressed={openOutside} />}
      </header>
      <div className="web-view-body">
        {inApp ? (
          <iframe
            ref={frame}
            className="web-view-frame"
            src={link}
            title={title || link}
            onLoad={onLoad}
            // The page runs its scripts but can't navigate the app or reach it.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
            allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
            referrerPolicy="strict-origin-when-cross-origin"
          />
        ) : (
          <div className="web-view-refused" data-testid="web-view-refused">
            <p className="text-body1" style={{ margin: 0 }}>
              {refusedText}
            </p>
            {launchableUrl(link) && <PrimaryButton onPressed={openOutside}>{openOutsideText}</PrimaryButton>}
          </div>
        )}
        {inApp && state.loading && (
          <div
            className={state.progress === undefined ? 'web-view-progress indeterminate' : 'web-view-progress'}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={state.progress === undefined ? undefined : Math.round(state.progress * 100)}
            data-testid="web-view-progress"
          >
            <span style={state.progress === undefined ? undefined : { width: `${state.progress * 100}%` }} />
          </div>
        )}
      </div>
    </div>
  );
}
