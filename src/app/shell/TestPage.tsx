import { useState } from 'react';
import { PlaceholderPage } from '../../ui/PlaceholderPage';

/** A page for browser tests of navigation: a counter shows that its state survives. */
export function TestPage({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid={`test-page-${name}`}>
      <PlaceholderPage title={name}>
        <button type="button" data-testid={`test-page-${name}-counter`} onClick={() => setTaps(taps + 1)}>
          {taps}
        </button>
      </PlaceholderPage>
    </div>
  );
}
