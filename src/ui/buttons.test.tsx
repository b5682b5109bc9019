/*
 * Renders AppButton and AppIconButton and checks the inline styles they compute, finding each
 * button by its accessible name. The AppButton cases also click it and count the callback's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppButton, AppIconButton } from './buttons';
import { icons } from './Icon';

// All three AppButton cases use the same name, and getByRole throws on two matches, so each tree
// must be unmounted before the next.
afterEach(cleanup);

describe('buttons', () => {
  // With no color the type's own fill applies; in the last row "red" replaces the fill only.
  it.each([
    ['surface', undefined, 'var(--color-surface)', 'var(--color-on-surface)'],
    ['onBackground', undefined, 'var(--color-on-background)', 'var(--color-background)'],
    ['onBackground', 'red', 'red', 'var(--color-background)'],
  ] as const)('AppButton %s with color %s fills %s, label %s', async (type, color, fill, label) => {
    const onPressed = vi.fn();
    render(
      <AppButton type={type} color={color} onPressed={onPressed}>
        پخش
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'پخش' });
    expect(button.style.background).toBe(fill);
    expect(button.style.color).toBe(label);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('AppIconButton is a circle of side size + 8', () => {
    // Side 24 + 8 = 32 and radius 32 / 2 = 16; React adds the px.
    render(<AppIconButton icon={icons.close} size={24} emphasised label="بستن" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'بستن' });
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual(['32px', '32px', '16px']);
    expect(button.style.color).toBe('var(--color-on-surface)');
    expect(button.querySelector('svg')).not.toBeNull();
  });
});
