/*
 * Tests the sliding panel in three steps: the pure choice made on release, the animation by
 * itself, and the mounted widget driven by pointer events. Time comes from a hand-moved clock, so
 * a move advances only when a test calls advance or settle. The widget tests share one mount
 * helper and usually settle the entering move before acting, because the panel starts at value 0
 * whatever its initial status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { releaseMove, SlidingUpPanelWidget, type PanelMove } from './SlidingUpPanelWidget';
import { SlidingUpPanelController, SlidingUpPanelStatus as S, type SlidingUpPanelStatus } from '../../kernel/SlidingUpPanelController';
import { cubic, PanelAnimation, panelCurve, type AnimationStatus } from './PanelAnimation';
import { ManualFrames } from './testFrames';

describe('releaseMove', () => {
  // Each row is velocity, value, status before the release, and expected move. Negative velocity
  // is upwards. The velocity 100 and -100 rows are still decided by position, unlike those at 150.
  it.each<[number, number, SlidingUpPanelStatus, PanelMove]>([
    // Flung upwards: expand, or anchor from the collapsed strip.
    [-150, 0.3, S.dragging, 'expand'],
    [-150, 0.15, S.collapsed, 'anchor'],
    // Flung downwards.
    [150, 0.9, S.expanded, 'anchor'],
    [150, 0.9, S.anchored, 'collapse'],
    [150, 0.5, S.dragging, 'collapse'],
    [150, 0.05, S.dragging, 'collapse'],
    [150, 0.04, S.dragging, 'hide'],
    // Slow releases go by position.
    [0, 1, S.dragging, 'expand'],
    [0, 0.99, S.dragging, 'anchor'],
    [100, 0.2, S.dragging, 'anchor'],
    [-100, 0.19, S.dragging, 'collapse'],
    [0, 0.1, S.dragging, 'collapse'],
    // The slow release's hide limit: 0.05 still collapses, just under it hides.
    [0, 0.05, S.dragging, 'collapse'],
    [0, 0.0499, S.dragging, 'hide'],
    [-100, 0.0499, S.dragging, 'hide'],
    [0, 0.04, S.dragging, 'hide'],
  ])('velocity %d at %d after %s: %s', (velocity, value, status, move) => {
    // With the anchor at 1 there is no room between anchor and top, so a slow release expands only
    // at exactly 1; 0.99 already anchors.
    expect(releaseMove(velocity, value, status, 1)).toBe(move);
  });

  it('a lower anchor splits slow releases halfway between it and the top', () => {
    // The split lies at (0.5 + 1) / 2 = 0.75, so 0.76 and 0.74 fall on either side of it.
    expect(releaseMove(0, 0.76, S.dragging, 0.5)).toBe('expand');
    expect(releaseMove(0, 0.74, S.dragging, 0.5)).toBe('anchor');
  });
});

describe('PanelAnimation', () => {
  it('follows the curve over 400 ms and always ends completed', () => {
    const frames = new ManualFrames();
    const a = new PanelAnimation(400, 'test', frames);
    const statuses: AnimationStatus[] = [];
    a.addStatusListener((s) => statuses.push(s));
    void a.animateTo(1);
    frames.advance(208);
    // The value changes only in frame steps, so this needs a frame to land on 208 ms, which is
    // 0.52 of the duration.
    expect(a.value).toBeCloseTo(panelCurve(208 / 400), 5);
    frames.advance(200);
    expect(a.value).toBe(1);
    void a.animateTo(1); // already there
    a.jumpTo(0.5);
    void a.animateTo(0);
    frames.settle();
    // The second `completed` is the move to the value already held, which skips `forward`. The
    // last `forward` comes from jumpTo(0.5); animateTo(0) then adds none, since the state is
    // already `forward`, and ends with `completed`.
    expect(statuses).toEqual(['forward', 'completed', 'completed', 'forward', 'completed']);
  });

  it('a new move replaces a running one from where it is', () => {
    const frames = new ManualFrames();
    const a = new PanelAnimation(400, 'test', frames);
    void a.animateTo(1);
    frames.advance(100);
    const mid = a.value;
    void a.animateTo(0);
    frames.advance(16);
    // The second move starts from `mid`, not from 0 or 1, so one short step must already bring the
    // value below it.
    expect(a.value).toBeLessThan(mid);
    frames.settle();
    expect(a.value).toBe(0);
  });

  it('the cubic runs from 0 to 1 and rises fast for this curve', () => {
    const c = cubic(0.35, 0.91, 0.33, 0.97);
    expect(c(0)).toBe(0);
    expect(c(1)).toBe(1);
    expect(c(0.25)).toBeGreaterThan(0.6);
  });
});

describe('SlidingUpPanelWidget', () => {
  const panelHeight = 634;
  beforeEach(() => {
    // Only the panel gets a height; other elements report 0. The 100 px control strip is then 100
    // / 634, about 0.158 of the panel.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('sliding-up-panel') ? panelHeight : 0;
    });
  });
  afterEach(() => {
    // Unmount before restoring, so no mounted panel can read the real clientHeight.
    cleanup();
    vi.restoreAllMocks();
  });

  async function mount(initialStatus: SlidingUpPanelStatus = S.expanded, landscape = false) {
    const frames = new ManualFrames();
    const animation = new PanelAnimation(400, 'test', frames);
    // As in the shell: the status is set before the panel exists.
    const controller = new SlidingUpPanelController(initialStatus);
    const reports: SlidingUpPanelStatus[] = [];
    const utils = render(
      <SlidingUpPanelWidget
        child={
          <div>
            <button type="button">own</button>
          </div>
        }
        controlHeight={100}
        anchor={1}
        animation={animation}
        panelController={controller}
        onStatusChanged={(s) => reports.push(s)}
        enableOnTap
        initialStatus={initialStatus}
        landscape={landscape}
      />,
    );
    // The first frame.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    const panel = utils.getByTestId('sliding-up-panel');
    // Reads the transform afresh on each call: 1 is fully below the screen, 0 fully up. A missing
    // transform gives NaN, which fails the comparisons instead of passing as 0.
    const offset = () => Number(/translateY\((-?[\d.e-]+)%\)/.exec(panel.style.transform)?.[1]) / 100;
    return { frames, animation, controller, reports, panel, offset, ...utils };
  }

  // Positive `dy` drags down. The clock isn't advanced and no click follows the release, so
  // callers must settle to let the resulting move finish.
  function dragBy(panel: HTMLElement, frames: ManualFrames, dy: number, ms: number) {
    const t0 = frames.now();
    fireEvent.pointerDown(panel, { pointerId: 1, clientX: 100, clientY: 300, button: 0, pointerType: 'touch', timeStamp: t0 });
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      fireEvent.pointerMove(panel, { pointerId: 1, clientX: 100, clientY: 300 + (dy * i) / steps, pointerType: 'touch', timeStamp: t0 + (ms * i) / steps });
    }
    fireEvent.pointerUp(panel, { pointerId: 1, clientX: 100, clientY: 300 + dy, pointerType: 'touch', timeStamp: t0 + ms });
  }

  it('starts below the screen and slides fully up in 400 ms', async () => {
    const { frames, animation, offset, reports } = await mount();
    expect(animation.value).toBe(0);
    expect(offset()).toBe(1);
    frames.advance(400);
    expect(animation.value).toBe(1);
    expect(offset()).toBe(0);
    expect(reports).toEqual([S.expanded]);
  });

  it('collapsed leaves exactly the control height showing', async () => {
    const { frames, controller, offset, reports } = await mount();
    frames.settle();
    act(() => controller.setStatus(S.collapsed));
    frames.settle();
    // The visible part is what the offset leaves: 634 * (1 - 0.842) is about 100.
    expect(panelHeight * (1 - offset())).toBeCloseTo(100, 6);
    expect(reports.at(-1)).toBe(S.collapsed);
  });

  it('setting the status it already holds neither animates nor reports', async () => {
    const { frames, controller, reports, animation } = await mount();
    frames.settle();
    const before = reports.length;
    controller.setStatus(S.expanded);
    expect(animation.isAnimating).toBe(false);
    expect(reports.length).toBe(before);
  });

  it.each([
    { name: 'a slow release at 0.1 collapses', to: 0.1, ms: 2000, status: S.collapsed },
    { name: 'a slow release at 0.04 hides', to: 0.04, ms: 2000, status: S.hidden },
    { name: 'a fling down from the top collapses', to: 0.5, ms: 50, status: S.collapsed },
    { name: 'a fling down below 0.05 hides', to: 0.03, ms: 50, status: S.hidden },
  ])('$name', async ({ to, ms, status }) => {
    const { frames, controller, panel, reports } = await mount();
    frames.settle();
    // Starting from the top, reaching 0.1 takes a drag of 0.9 * 634 = 570.6 px.
    dragBy(panel, frames, (1 - to) * panelHeight, ms);
    expect(reports).toContain(S.dragging);
    frames.settle();
    expect(controller.status).toBe(status);
  });

  it('a fling up from the collapsed strip expands', async () => {
    const { frames, controller, panel } = await mount(S.collapsed);
    frames.settle();
    // 60 px is only about 0.095 of the height, leaving the panel far below the top, so position
    // alone wouldn't expand it.
    dragBy(panel, frames, -60, 60);
    frames.settle();
    expect(controller.status).toBe(S.expanded);
  });

  it('drags do nothing in landscape', async () => {
    const { frames, controller, panel, animation } = await mount(S.expanded, true);
    frames.settle();
    // Were the drag followed, 300 px would take the value down to about 0.53.
    dragBy(panel, frames, 300, 500);
    frames.settle();
    expect(controller.status).toBe(S.expanded);
    expect(animation.value).toBe(1);
  });

  it('a tap on the collapsed panel expands it, but not a tap on the child own button', async () => {
    const { frames, controller, panel, getByText } = await mount(S.collapsed);
    frames.settle();
    // This click bubbles up to the panel too, so the panel has to tell it from a tap of its own.
    fireEvent.click(getByText('own'));
    expect(controller.status).toBe(S.collapsed);
    fireEvent.click(panel);
    expect(controller.status).toBe(S.expanded);
  });

  it('after a finger drag, which ends without a click, the next tap on the strip still expands it', async () => {
    const { frames, controller, panel } = await mount();
    frames.settle();
    dragBy(panel, frames, 0.9 * panelHeight, 2000);
    frames.settle();
    expect(controller.status).toBe(S.collapsed);
    // A full press with a new pointer id, then its click: nothing left over from the drag may
    // swallow it.
    fireEvent.pointerDown(panel, { pointerId: 2, clientX: 100, clientY: 600, button: 0, pointerType: 'touch', timeStamp: frames.now() });
    fireEvent.pointerUp(panel, { pointerId: 2, clientX: 100, clientY: 600, pointerType: 'touch', timeStamp: frames.now() + 50 });
    fireEvent.click(panel);
    expect(controller.status).toBe(S.expanded);
  });
});
