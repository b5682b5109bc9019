import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import type { HlsModule } from './hlsLoader';
import { streamSilenceLimit } from './streamSilence';

type XhrLoaderClass = HlsModule['XhrLoader'];

const made = new WeakMap<XhrLoaderClass, XhrLoaderClass>();

/**
 * hls.js's XHR loader with one time-out in place of its two: a playlist or
 * segment fails as a time-out once it has sent nothing for the silence
 * limit, before its first byte or between two bytes. hls.js's own cap on the
 * whole download would cut a slow download that keeps moving; here each
 * byte that comes buys the download another full limit.
 */
export function silenceLoaderClass(XhrLoader: XhrLoaderClass): XhrLoaderClass {
  let loader = made.get(XhrLoader);
  if (loader) return loader;
  loader = class SilenceLoader extends XhrLoader {
    private silenceMs = streamSilenceLimit();

    constructor(config: HlsConfig) {
      super(config);
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.silenceMs = streamSilenceLimit();
      const loadPolicy = { ...config.loadPolicy, maxTimeToFirstByteMs: this.silenceMs, maxLoadTimeMs: this.silenceMs };
      super.load(context, { ...config, loadPolicy }, callbacks);
    }

    protected loadInternal(): void {
      super.loadInternal();
      const xhr = this.getNetworkDetails();
      if (!xhr) return;
      const rearm = () => {
        // Done, aborted, retried on another request, or destroyed (its stats gone).
        if (this.getNetworkDetails() !== xhr || xhr.readyState === XMLHttpRequest.DONE || (this.stats as typeof this.stats | null)?.aborted !== false) return;
        self.clearTimeout(this.requestTimeout);
        this.requestTimeout = self.setTimeout(() => this.loadtimeout(), this.silenceMs);
      };
      xhr.addEventListener('progress', rearm);
      // When the headers come, hls.js arms what is left of its cap; the full limit counts from them.
      xhr.addEventListener('readystatechange', () => self.setTimeout(rearm, 0));
    }
  };
  made.set(XhrLoader, loader);
  return loader;
}
