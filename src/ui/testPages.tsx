/*
 * Lays the shared buttons, images, skeletons and failure views out in one scrolling column, and
 * offers that page to browser tests as a route. When test hooks are enabled, loading the module
 * registers a function that takes image URLs and returns a custom route; calling it builds the
 * route but does not open it. The action sheet is the one interaction with a result here: its
 * callbacks set state, which the page prints as text. The other handlers are empty.
 */
import { useState } from 'react';
import type { PageRoute } from '../kernel/routes';
import { useRootNavigator } from '../kernel/navigation';
import { exposeTestHook, testHooksEnabled } from '../kernel/testHooks';
import { ApiError } from '../data/errors';
import { showActionSheet } from './ActionSheet';
import { AppNetworkImage } from './AppNetworkImage';
import { AppButton, AppIconButton, AppTextButton, PrimaryButton } from './buttons';
import { ErrorView, NextPageIndicator, RetryMessageView, ShimmerPlaceholder, SkeletonBox, SkeletonLine } from './feedback';
import { formatCount } from './format';
import { Icon, icons } from './Icon';
import { viewCountIcon } from './viewCountIcon';

/** A page of the shared components for the browser tests; `images` are the URLs to show. */
function SharedUiPage({ images }: { images: string[] }) {
  // Read during render because a hook cannot be called later, inside the click handler that needs
  // it.
  const root = useRootNavigator();
  // Empty until a sheet action runs. The first action stores a shorter word than its row shows, so
  // tests must compare with the stored text.
  const [picked, setPicked] = useState('');
  // The choice arrives through the callbacks, so the call's own result is discarded.
  const openSheet = () =>
    void showActionSheet(root, [
      { icon: <Icon svg={icons.close} size={20} />, text: 'حذف از لیست', callback: () => setPicked('حذف') },
      { icon: <Icon svg={icons.openOutside} size={20} />, text: 'باز کردن', callback: () => setPicked('باز کردن') },
    ]);
  // Image cells are keyed and numbered by position, so a repeated URL still gets its own cell: two
  // URLs give `image-0` and `image-1`.
  return (
    <div data-testid="shared-ui-page" style={{ height: '100%', overflow: 'auto', padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        <PrimaryButton onPressed={openSheet}>عملیات</PrimaryButton>
        <AppButton onPressed={() => {}}>سطحی</AppButton>
        <AppButton type="onBackground" onPressed={() => {}}>
          پخش
        </AppButton>
        <AppTextButton label="متنی" onTap={() => {}} />
        <AppIconButton icon={icons.close} emphasised label="بستن" onPressed={() => {}} />
        <span className="text-body2" style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
          {viewCountIcon}
          {formatCount(1234567)}
        </span>
      </div>
      <p data-testid="picked">{picked}</p>
      <div style={{ display: 'flex', gap: 8 }}>
        {images.map((url, i) => (
          <div key={i} style={{ width: 100, height: 70 }} data-testid={`image-${i}`}>
            <AppNetworkImage url={url} borderRadius={8} showPlaceholder fit="cover" />
          </div>
        ))}
      </div>
      <ShimmerPlaceholder>
        <div style={{ display: 'flex', gap: 8 }}>
          <SkeletonBox width={100} height={70} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <SkeletonLine size={1} />
            <SkeletonLine />
          </div>
        </div>
      </ShimmerPlaceholder>
      <div style={{ height: 150, display: 'flex' }}>
        <ErrorView error={new ApiError('برنامه یافت نشد')} onRetry={() => {}} />
      </div>
      <RetryMessageView onRetry={() => {}} />
      <NextPageIndicator />
    </div>
  );
}

// The page component is not exported, so this hook is the way to it.
if (testHooksEnabled) {
  exposeTestHook('sharedUiRoute', (images: string[]): PageRoute => ({ kind: 'custom', name: 'shared-ui', render: () => <SharedUiPage images={images} /> }));
}
