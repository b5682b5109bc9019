/*
 * Checks the quality sheet in two ways: opened through showQualitySheet, where the current label
 * first has to be turned into an index, and rendered alone, where one tap must reach both the
 * callback and the root navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithRoot } from './controlsTestUtils';
import { QualitySheet, qualitySheetTitle, showQualitySheet } from './QualitySheet';

const options = (...labels: string[]) => labels.map((label) => ({ label, url: 'https://m/' + label + '.m3u8' }));

describe('QualitySheet', () => {
  afterEach(cleanup);

  // The expected heights are 84 plus 48 for each option: 132 for one, 180 for two, 276 for four. A
  // current label that matches no option gives -1, and then no row is marked.
  it.each([
    [options('Auto'), 'Auto', 132, 0],
    [options('Auto', '240p', '360p', '720p'), '360p', 276, 2],
    [options('Auto', '240p'), '1080p', 180, -1],
  ])('%j with current %s: %s high, checked at %s', (qualities, label, height, checked) => {
    const { root } = renderWithRoot(null);
    // `void` keeps the sheet's promise from act, which would otherwise turn asynchronous and have
    // to be awaited.
    act(() => void showQualitySheet(root(), qualities, label, () => {}));
    const sheet = screen.getByTestId('quality-sheet');
    expect(sheet.style.height).toBe(height + 'px');
    expect(screen.getByRole('heading')).toHaveTextContent(qualitySheetTitle);
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(qualities.map((q) => q.label));
    expect(rows.map((r) => r.getAttribute('aria-current') === 'true')).toEqual(qualities.map((_, i) => i === checked));
    expect(screen.queryAllByLabelText('کیفیت فعلی')).toHaveLength(checked >= 0 ? 1 : 0);
    // Dividers between options only, none under the title.
    expect(screen.queryAllByRole('separator', { hidden: true })).toHaveLength(qualities.length - 1);
  });

  it('a tap hands the option back, then pops the root navigator', () => {
    const onSelected = vi.fn();
    const qualities = options('Auto', '240p', '360p');
    const { popped } = renderWithRoot(<QualitySheet qualities={qualities} currentIndex={0} onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: '360p' }));
    expect(onSelected).toHaveBeenCalledWith(qualities[2]);
    expect(popped).toHaveLength(1);
  });
});
