import { LoadingPlaceholder } from '../../ui/feedback';
import { partnerPageError } from '../../ui/pagedList';

const loading = (
  <div className="vod-center">
    <LoadingPlaceholder />
  </div>
);

/** The partner lists' indicators: a spinner while a page loads, "خطای نامشخص" without retry when one fails. */
export const partnerListIndicators = {
  firstPageLoading: loading,
  nextPageLoading: loading,
  firstPageError: partnerPageError,
  nextPageError: partnerPageError,
};
