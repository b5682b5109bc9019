/*
 * Drives the control panel through clicks and pointer events and checks what it shows and whom it
 * tells. A shared setup renders it with a FakeController and an EcoPlayer; panel callbacks land in
 * one log and controller calls in another, so a test can tell a request to the panel's owner from
 * a direct command to the player. The eco hint tests also go through the app event bus and
 * localStorage, both reset before each test.
 */
import { AppNotifiers } from '../../kernel/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { appEventBus, EcoHintRequest, resetAppEventBusForTesting } from '../../kernel/events';
import { AppPreferences } from '../../storage/preferences';
import { videoPlayerNotifier, type VideoPlayerChangeNotifier } from '../VideoPlayerChangeNotifier';
import type { PlayerControlPanelProps } from '../types';
import { renderWithRoot } from './controlsTestUtils';
import { FakeController } from './fakeController';
import { EcoHintBanner } from './EcoHintBanner';
import PlayerControlPanel from './PlayerControlPanel';
import { controlNames } from './controlNames';

const qualities = (n: number) => ['Auto', '240p', '360p'].slice(0, n).map((label) => ({ label, url: label }));

/**
 * Carries what EcoChip uses of the notifier, the flag and the toggle, plus a count of the toggles.
 * It notifies nobody, so a changed aria-pressed has to come from the chip's own rebuild.
 */
class EcoPlayer {
  ecoMode = false;
  toggles = 0;
  toggleEcoMode() {
    this.ecoMode = !this.ecoMode;
    this.toggles++;
  }
}

const withEcoPlayer = (eco: EcoPlayer) =>
  new AppNotifiers().provide(videoPlayerNotifier, eco as unknown as VideoPlayerChangeNotifier);

/**
 * Overrides are spread last and so replace the defaults, while `value` seeds the controller. The
 * returned `calls` holds what reached the panel's callbacks; commands sent straight to the player
 * are in `controller.calls`.
 */
function setup(overrides: Partial<PlayerControlPanelProps> = {}, value = {}) {
  const controller = new FakeController(value);
  const calls: string[] = [];
  const cb = (name: string) => () => calls.push(name);
  const props: PlayerControlPanelProps = {
    onForward: cb('forward'),
    onRewind: cb('rewind'),
    onPlayPause: cb('playPause'),
    onFullscreen: cb('fullscreen'),
    onQualityTap: cb('quality'),
    onBackgroundTap: cb('background'),
    onSeek: (f) => calls.push('seek ' + f),
    isFullscreen: false,
    isLive: false,
    isLoading: false,
    qualities: qualities(1),
    qualityLabel: 'Auto',
    hasTitlesOverlay: false,
    controller,
    ...overrides,
  };
  const eco = new EcoPlayer();
  const view = renderWithRoot(<PlayerControlPanel {...props} />, withEcoPlayer(eco));
  return { ...view, controller, calls, eco };
}

// This runs before the beforeEach nested in the eco tests, so the bus is reset first and their
// listener stays subscribed.
beforeEach(() => {
  localStorage.clear();
  resetAppEventBusForTesting();
});
afterEach(cleanup);

describe('PlayerControlPanel', () => {
  it.each([
    // live, qualities, chips shown in order
    [false, 1, []],
    [false, 2, ['quality-chip']],
    [true, 1, ['eco-chip']],
    [true, 3, ['quality-chip', 'eco-chip']],
  ])('live %s with %s qualities shows the chips %j', (isLive, n, chips) => {
    setup({ isLive, qualities: qualities(n) });
    const shown = screen.queryAllByTestId(/-chip$/).map((el) => el.dataset.testid);
    expect(shown).toEqual(chips);
  });

  it('the quality chip shows the current label and opens the sheet through its callback', () => {
    const { calls } = setup({ qualities: qualities(3), qualityLabel: '360p' });
    fireEvent.click(screen.getByTestId('quality-chip'));
    expect(screen.getByTestId('quality-chip')).toHaveTextContent('360p');
    expect(calls).toEqual(['quality']);
  });

  it.each([
    ['15 ثانیه عقب', 'rewind'],
    ['15 ثانیه جلو', 'forward'],
    ['مکث', 'playPause'],
    ['تمام صفحه', 'fullscreen'],
  ])('the %s button calls %s and nothing else', (label, call) => {
    const { calls } = setup();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The exact one-entry log also proves that the click stopped at the button: had it bubbled up
    // to the overlay, 'background' would follow.
    expect(calls).toEqual([call]);
  });

  it('each step button is named with the digits it shows', () => {
    setup();
    for (const name of [controlNames.rewind, controlNames.forward]) {
      const button = screen.getByRole('button', { name });
      expect(button.textContent).toBe('15');
      // The aria-label replaces the button's text as its accessible name, so the two could drift
      // apart unnoticed without this check.
      expect(name).toContain(button.textContent);
    }
  });

  it('a tap beside the controls is a background tap', () => {
    const { calls } = setup();
    fireEvent.click(screen.getByTestId('player-controls'));
    expect(calls).toEqual(['background']);
  });

  it('while loading, the play button gives way to an empty box that hands taps to the background', () => {
    const { calls } = setup({ isLoading: true });
    expect(screen.queryByRole('button', { name: /^(play|pause)$/ })).toBeNull();
    fireEvent.click(screen.getByTestId('play-placeholder'));
    expect(calls).toEqual(['background']);
  });

  it('shows play while paused and pause while playing', () => {
    const { controller } = setup({}, { isPlaying: false });
    expect(screen.getByRole('button', { name: 'پخش' })).toBeInTheDocument();
    act(() => controller.set({ isPlaying: true }));
    expect(screen.getByRole('button', { name: 'مکث' })).toBeInTheDocument();
  });

  // Fractions of a second are dropped, so 61.5 reads 01:01. Each side has an hours part only when
  // it needs one: 3605 s is 01:00:05, while 3599 s stays 59:59.
  it.each([
    [61.5, 3605, '01:01 / 01:00:05'],
    [0, 59 * 60 + 59, '00:00 / 59:59'],
  ])('at %s s of %s s the time reads %s', (position, duration, text) => {
    setup({}, { position, duration });
    expect(screen.getByTestId('player-time')).toHaveTextContent(text);
  });

  it('leaves the time out while a titles overlay shows', () => {
    setup({ hasTitlesOverlay: true }, { position: 40, duration: 600 });
    expect(screen.queryByTestId('player-time')).toBeNull();
  });

  // A distance of 30 s already counts as behind, while at 29 s the text is empty and the badge is
  // at the edge.
  it.each([
    // seconds behind the end, text, at the edge
    [29, '', 'true'],
    [30, '-00:30', 'false'],
    [3605, '-01:00:05', 'false'],
  ])('live, %s s behind: "%s", at the edge %s', (behind, text, edge) => {
    setup({ isLive: true }, { position: 4000 - behind, duration: 4000 });
    expect(screen.getByTestId('live-behind').textContent).toBe(text);
    expect(screen.getByTestId('live-badge').dataset.liveEdge).toBe(edge);
    expect(screen.getByTestId('live-badge')).toHaveTextContent('Live');
  });

  // 4000.6 less 15 is 3985.6, and the expected target is the whole second 3985. The badge calls
  // the controller itself, so `onSeek` stays silent.
  it('the live badge seeks 15 s before the end, without touching the callbacks', () => {
    const { controller, calls } = setup({ isLive: true }, { position: 100, duration: 4000.6 });
    fireEvent.click(screen.getByTestId('live-badge'));
    expect(controller.calls).toEqual(['seek 3985']);
    expect(calls).toEqual([]);
  });
});

describe('eco chip and hint', () => {
  const hints: boolean[] = [];
  beforeEach(() => {
    hints.length = 0;
    appEventBus.on(EcoHintRequest, (e) => hints.push(e.visible));
  });

  it('toggles eco mode and asks for the hint until it is acknowledged', async () => {
    const { eco } = setup({ isLive: true });
    const chip = screen.getByTestId('eco-chip');
    fireEvent.click(chip);
    expect(eco.toggles).toBe(1);
    // The event follows an awaited read of the stored flag, so it can't be expected right after
    // the click.
    await waitFor(() => expect(hints).toEqual([true]));
    expect(chip).toHaveAttribute('aria-pressed', 'true');

    cleanup();
    renderWithRoot(<EcoHintBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(hints).toEqual([true, false]));
    expect(localStorage.getItem('kv.pref.echsb')).toContain('true');

    // Unmounting leaves localStorage alone, so the new chip finds the acknowledgement made in the
    // banner, although its EcoPlayer is a fresh one.
    cleanup();
    setup({ isLive: true });
    fireEvent.click(screen.getByTestId('eco-chip'));
    // `hints` already has the expected value here, so waitFor would pass at once; the pause gives
    // an unwanted event time to arrive.
    await new Promise((r) => setTimeout(r, 10));
    expect(hints).toEqual([true, false]);
  });

  it('still toggles when the hint flag cannot be read, and asks for no hint', async () => {
    // EcoChip makes its own AppPreferences on each tap, so the failure is put on the prototype.
    // The chip treats a failed read as a hint already shown.
    const read = vi.spyOn(AppPreferences.prototype, 'isEcoHintShown').mockRejectedValue(new Error('storage gone'));
    const { eco } = setup({ isLive: true });
    fireEvent.click(screen.getByTestId('eco-chip'));
    await waitFor(() => expect(read).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 10));
    expect(eco.toggles).toBe(1);
    expect(hints).toEqual([]);
    read.mockRestore();
  });
});

describe('seek bar in the panel', () => {
  it('passes each change on after rebuilding', () => {
    const { calls, controller } = setup({}, { duration: 100 });
    const slider = screen.getByRole('slider');
    // The slider's box is faked so that clientX has a scale: 50 of 200 px is the fraction 0.25 for
    // `onSeek`, and 25 s of the 100 s duration for the controller.
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200, top: 0, height: 20, right: 200, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(slider, { clientX: 50, pointerId: 1 });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    expect(calls).toEqual(['seek 0.25']);
    expect(controller.calls).toEqual(['pause', 'seek 25', 'play']);
  });
});
