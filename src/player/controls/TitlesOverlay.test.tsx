/*
 * Drives the titles overlay with a fake controller, whose position stands for playback, and checks
 * which overlay shows and what a tap on it does. Harness joins the hook that picks the kind with
 * the component that draws it, as a caller would. The skip button acts on the controller, while
 * the next-episode card acts through the app event bus, so that bus is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appEventBus, resetAppEventBusForTesting } from '../../kernel/events';
import { PlayRequest } from '../../data/PlayRequest';
import { SerialData, Titration, type VodProduct, type VodProductSummary } from '../../data/partner/models';
import type { PlayerController } from '../types';
import { FakeController } from './fakeController';
import { TitlesOverlay, useTitlesOverlay } from './TitlesOverlay';

const next = { alias: 'khane-s1e2', nid: 2, poster: 'https://media/p2.jpg', isSerial: true, title: 'قسمت 2' } as VodProductSummary;

/**
 * With these markers the opening titles run from 30 up to 90 seconds and the closing ones begin at
 * 1500; the first argument of Titration is the end of the opening, not its start. A film gets no
 * serialData, so it has no next episode to offer.
 */
function product(serial: boolean): VodProduct {
  return {
    alias: 'khane-s1e1',
    title: 'خانه در مه',
    isSerial: serial,
    titration: new Titration(90, 30, 1500),
    serialData: serial ? new SerialData(1, next, [1], 1) : undefined,
    streamToken: 'tok',
  } as unknown as VodProduct;
}

/**
 * Puts the kind on the wrapper as data-kind, so a test can read the hook's answer even while the
 * overlay renders nothing.
 */
function Harness({ controller, product }: { controller: PlayerController; product: VodProduct | undefined }) {
  const kind = useTitlesOverlay(controller, product);
  return (
    <div data-kind={kind} data-testid="view">
      <TitlesOverlay kind={kind} product={product} controller={controller} />
    </div>
  );
}

// The bus is shared by the whole module, so a listener left by one test would otherwise hear the
// requests of the next.
beforeEach(resetAppEventBusForTesting);
afterEach(cleanup);

describe('titles overlay', () => {
  it('follows the position: absent, skip, absent, next-episode card', () => {
    const controller = new FakeController({ position: 29.9, duration: 2700 });
    render(<Harness controller={controller} product={product(true)} />);
    const kind = () => screen.getByTestId('view').dataset.kind;
    expect(kind()).toBe('none');
    act(() => controller.set({ position: 30.5 }));
    expect(kind()).toBe('skip');
    expect(screen.getByRole('button')).toHaveTextContent('رد کردن تیتراژ');
    // The end marker is exclusive: at exactly 90 the skip button is already gone.
    act(() => controller.set({ position: 90 }));
    expect(kind()).toBe('none');
    expect(screen.queryByRole('button')).toBeNull();
    act(() => controller.set({ position: 1500.5 }));
    expect(kind()).toBe('next');
    expect(screen.getByTestId('next-episode')).toHaveTextContent('قسمت بعدی');
    expect(screen.getByTestId('next-episode')).toHaveTextContent('خانه در مه - قسمت 2');
  });

  it('the skip button continues one second after the opening titles', () => {
    const controller = new FakeController({ position: 45, duration: 2700 });
    render(<Harness controller={controller} product={product(false)} />);
    fireEvent.click(screen.getByRole('button', { name: 'رد کردن تیتراژ' }));
    // The target is the end marker plus one second, 90 + 1 = 91. The fake applies the seek at
    // once, so the kind can be read without waiting.
    expect(controller.calls).toEqual(['seek 91']);
    expect(controller.value.position).toBe(91);
    expect(screen.getByTestId('view').dataset.kind).toBe('none');
  });

  it('a jump from the opening titles into the closing ones of a film clears the skip button', () => {
    const controller = new FakeController({ position: 45, duration: 2700 });
    render(<Harness controller={controller} product={product(false)} />);
    // The jump from 45 to 1600 never passes through the gap between 90 and 1500, so the button has
    // to go on the strength of the new position alone.
    act(() => controller.set({ position: 1600 }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the next-episode card asks the shell to play the next episode', async () => {
    const requests: PlayRequest[] = [];
    appEventBus.on(PlayRequest, (r) => requests.push(r));
    const controller = new FakeController({ position: 1600, duration: 2700 });
    render(<Harness controller={controller} product={product(true)} />);
    fireEvent.click(screen.getByTestId('next-episode'));
    // Waiting keeps the test independent of whether the bus delivers during the click or later.
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({ type: 'vod', vodProductId: 'khane-s1e2', id: 0, channelDescriptor: '', title: '', hourlySource: '' });
    // The request names the episode by its alias only; the product and the image stay unset.
    expect(requests[0].vodProduct).toBeUndefined();
    expect(requests[0].image).toBeUndefined();
  });

  it('shows nothing without a partner product', () => {
    const controller = new FakeController({ position: 45 });
    render(<Harness controller={controller} product={undefined} />);
    expect(screen.getByTestId('view').dataset.kind).toBe('none');
    expect(screen.getByTestId('view')).toBeEmptyDOMElement();
  });
});
