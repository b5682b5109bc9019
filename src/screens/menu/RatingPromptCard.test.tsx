/*
 * Drives the card through a click on either answer and checks two outcomes: `onDismiss` runs
 * exactly once, and the sheet that belongs to that answer appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithRoot } from '../../player/controls/controlsTestUtils';
import { RatingPromptCard } from './RatingPromptCard';

afterEach(cleanup);

describe('RatingPromptCard', () => {
  it.each([
    ['بله', 'satisfied-dialog'],
    ['خیر', 'dissatisfied-dialog'],
  ])('"%s" opens its sheet and dismisses the card at once', async (answer, sheet) => {
    const onDismiss = vi.fn();
    renderWithRoot(<RatingPromptCard onDismiss={onDismiss} />);
    expect(screen.getByText('از کاورولین راضی هستی؟')).toBeInTheDocument();
    // The async `act` lets promise work started by the click settle, so the sheet can be looked up
    // synchronously afterwards.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(answer) })));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(sheet)).toHaveTextContent('نظرت برای ما مهمه 😇');
  });

  it('shows the frowning face with its emoji selector on "خیر"', () => {
    renderWithRoot(<RatingPromptCard onDismiss={() => {}} />);
    // U+2639 alone may be drawn as a plain text glyph; U+FE0F after it asks for the emoji form, so
    // both code points must survive.
    expect(screen.getByRole('button', { name: /خیر/ })).toHaveTextContent('خیر\u2639\uFE0F');
  });
});
