import { useEffect, useState } from 'react';
import { appEventBus, VideoPlayerEvent, VideoPlayerEventType } from '../../kernel/events';
import { sendAnalyticsMessage } from '../../data/partner/api';
import type { VodProduct } from '../../data/partner/models';
import type { PlayerController } from '../types';
import { AnalyticsTimer, type AnalyticsTimerDeps } from './analyticsTimer';

/** What the analytics read of the app-wide player state. */
export interface PartnerPlayback {
  readonly kind: string;
  readonly vodProduct?: VodProduct;
}

/** The partner product being played, only while the content is of kind "vod". */
export function partnerProductOf(player: PartnerPlayback): VodProduct | undefined {
  return player.kind === 'vod' ? player.vodProduct : undefined;
}

function depsOf(player: PartnerPlayback, controller: PlayerController | null | undefined): AnalyticsTimerDeps {
  return {
    streamToken: () => partnerProductOf(player)?.streamToken,
    position: () => controller?.value.position ?? 0,
    send: (content, playTime) => sendAnalyticsMessage(content, playTime),
  };
}

/**
 * Runs the partner analytics of one player view. It follows the view's
 * `VideoPlayerEvent`s: `initilized` of partner content sends the start
 * message and starts the tick, `initilized` of other content and `paused`
 * stop it, `startPlaying` starts it again. It also stops when the
 * controller reports an error, when the view replaces its controller and
 * when the view goes away. The countdown lives as long as the view.
 */
export function useAnalyticsTimer(controller: PlayerController | null | undefined, player: PartnerPlayback): AnalyticsTimer {
  const [timer] = useState(() => new AnalyticsTimer(depsOf(player, controller)));
  // The tick reads the latest player state and controller.
  useEffect(() => timer.setDeps(depsOf(player, controller)));

  useEffect(() => {
    const sub = appEventBus.on(VideoPlayerEvent, (event) => {
      switch (event.type) {
        case VideoPlayerEventType.initilized:
          if (player.kind === 'vod') timer.sendStart();
          else timer.cancel();
          break;
        case VideoPlayerEventType.startPlaying:
          timer.start();
          break;
        case VideoPlayerEventType.paused:
          timer.cancel();
          break;
      }
    });
    return () => {
      sub.cancel();
      timer.cancel();
    };
  }, [timer, player]);

  useEffect(() => {
    if (!controller) return;
    const onValue = () => {
      if (controller.value.errorDescription) timer.cancel();
    };
    controller.addListener(onValue);
    return () => {
      controller.removeListener(onValue);
      // The view released this controller: no reports for it any more.
      timer.cancel();
    };
  }, [controller, timer]);

  return timer;
}
